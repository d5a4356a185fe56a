// Public surface of src/geo.
