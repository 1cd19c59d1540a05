// TypeScript's view of the fileExchange module; the bundler picks fileExchange.native.ts on the
// phone and fileExchange.web.ts in the browser, both of this shape.
import type { FileExchange } from './fileExchange.types';

export type { FileExchange, FileKinds, PickedFile } from './fileExchange.types';

export declare const fileExchange: FileExchange;
