import { provider, type ProviderBase } from '../../kit/container';

// A platform service: `platformOverrides` supplies it from the services chosen at start-up, tests supply a memory
// double the same way, and reading it unsupplied is a wiring fault that says which value is missing.
export function suppliedAtStartUp<T>(name: string): ProviderBase<T> {
  return provider<T>(
    () => {
      throw new Error(`${name} is supplied at start-up`);
    },
    { name },
  );
}
