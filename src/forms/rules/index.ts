export * from './accountSchemas';
export * from './deadlineSchema';
export * from './repeatSchema';
export * from './taskSchemas';
export { ValidationIncompleteError } from './ruleParts';
export type { DateValue, Lookup } from './ruleParts';
