import { printableError } from './printable';

// A promise that nothing awaited would end the process under Node's default, taking down the backend
// that every open app and test talks to; logged instead. Returns the function that stops listening.
export function logUnexpectedRejections(log: (line: string) => void = (line) => console.error(line)): () => void {
  const listener = (reason: unknown) => log(`Unexpected rejection (the backend keeps running): ${printableError(reason)}`);
  process.on('unhandledRejection', listener);
  return () => {
    process.off('unhandledRejection', listener);
  };
}
