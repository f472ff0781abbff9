export * from './async_value';
export * from './provider';
export * from './state_notifier';
export { Container, type ContainerOptions } from './container';
export { ContainerScope, ProviderScope, useContainer, useListen, useRead, useWatch } from './hooks';
