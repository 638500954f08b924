// Shared test set-up: each test builds its own platform through harness.ts.
