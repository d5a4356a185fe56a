// Public surface of src/catalog.
