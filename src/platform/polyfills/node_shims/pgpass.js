// The client asks the ~/.pgpass reader only when no password was given; there is
// no such file on a phone or in a browser, so the answer is always "none".
// CommonJS: the client calls the module itself.
module.exports = function pgpass(_connection, callback) {
  callback(undefined);
};
