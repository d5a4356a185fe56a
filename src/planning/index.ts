// Public surface of src/planning.
