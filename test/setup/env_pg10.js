// The `data-pg10` project's files start their ERP servers on PostgreSQL 10 (test/erp/erp_server.ts).
process.env.TALVERIN_TEST_PG_VERSION = '10';
