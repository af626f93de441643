// Starting a service and a browser, and the flows themselves, take far longer than jest's 5 s.
jest.setTimeout(120_000);
