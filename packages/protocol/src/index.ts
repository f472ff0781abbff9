// The wire contract between the client and the local cloud, imported by both.
export * from './json_values';
export * from './document_paths';
export * from './field_paths';
export * from './live_messages';
export * from './http_messages';
export * from './object_of';
export * from './parse_with';
