// Selects PostgreSQL; must run before `testingOnPostgres` is evaluated at import.
process.env.TAVILO_TEST_DATABASE = 'postgres';
