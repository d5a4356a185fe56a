// Screen tests walk whole screens step by step: a loaded machine must not turn them into timeouts.
jest.setTimeout(20000);
