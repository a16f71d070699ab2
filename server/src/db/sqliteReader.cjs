// One reading thread of `sqliteReaders`: a read-only connection of its own to the SQLite file, answering each
// query it is sent (`{ id, sql, parameters }`) with its rows or its error, in order.
const { parentPort, workerData } = require('node:worker_threads');
const SqliteDatabase = require('better-sqlite3');

const STATEMENTS_KEPT = 200;
const sqlite = new SqliteDatabase(workerData.file, { readonly: true, fileMustExist: true });
sqlite.pragma('busy_timeout = 5000');
const statements = new Map();

function prepared(sql) {
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = sqlite.prepare(sql);
    if (statements.size >= STATEMENTS_KEPT) statements.delete(statements.keys().next().value);
    statements.set(sql, statement);
  }
  return statement;
}

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    parentPort.postMessage({ id, rows: prepared(sql).all(parameters) });
  } catch (error) {
    // An error's own fields (SQLite's `code` among them) do not survive the trip between threads.
    parentPort.postMessage({ id, error: { message: String(error.message), code: error.code } });
  }
});
