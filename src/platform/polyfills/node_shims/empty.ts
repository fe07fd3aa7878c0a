// Stands in for a Node built-in the PostgreSQL client requires but never uses
// with a caller-provided socket and no SSL (net, tls, dns, fs, path, pg-native).
export {};
