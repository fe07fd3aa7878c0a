// Node already has everything the database client needs.
export {};
