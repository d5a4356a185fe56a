// The build settings the shared config reads; the worker's bundler writes their values in.
declare const process: { env: Record<string, string | undefined> };
