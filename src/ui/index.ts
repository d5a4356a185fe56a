// Public surface of src/ui.
