// The drawer's slide runs on Animated's own timers, outside any act() scope; React's notice about
// those frames says nothing about the app, so it is dropped here. Every other error still shows.
const original = console.error;
beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const [first] = args;
    if (typeof first === 'string' && first.includes('An update to Animated(View) inside a test was not wrapped in act')) return;
    original(...args);
  });
});
afterAll(() => {
  jest.restoreAllMocks();
});
