// Public surface of src/ai.
