// Public surface of src/accounts.
