/**
 * Puts back what one action changed, exactly (same keys, items, links, reminders and repeat), in
 * one transaction; it fails whole when the rows changed since in a way it cannot put back.
 */
export type Undo = () => Promise<void>;
