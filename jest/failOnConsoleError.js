// A test that makes something print console.error has found a fault: fail it.
const original = console.error;
beforeEach(() => {
  console.error = (...args) => {
    original(...args);
    throw new Error('console.error was called: ' + args.map(String).join(' ').slice(0, 500));
  };
});
afterEach(() => {
  console.error = original;
});
