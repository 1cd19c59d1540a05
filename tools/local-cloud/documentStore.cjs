// Documents of the stand-in, kept in one SQLite file (or in memory when nothing persists).
const Database = require('better-sqlite3');

/** Opens the store; `file` is a path, or ':memory:'. */
function openDocumentStore(file) {
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  database.exec(
    `CREATE TABLE IF NOT EXISTS documents (
      name TEXT PRIMARY KEY NOT NULL,
      fields TEXT NOT NULL,
      create_time TEXT NOT NULL,
      update_time TEXT NOT NULL
    )`,
  );
  const selectOne = database.prepare(
    'SELECT fields, create_time, update_time FROM documents WHERE name = ?',
  );
  const upsert = database.prepare(
    `INSERT INTO documents (name, fields, create_time, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
  );
  const deleteAll = database.prepare('DELETE FROM documents');

  return {
    /** The stored document, or undefined. */
    read(name) {
      const row = selectOne.get(name);
      if (!row) return undefined;
      return {
        name,
        fields: JSON.parse(row.fields),
        createTime: row.create_time,
        updateTime: row.update_time,
      };
    },
    /** Replaces whole documents, all or none. */
    replaceAll: database.transaction((documents, time) => {
      for (const { name, fields } of documents)
        upsert.run(name, JSON.stringify(fields), time, time);
    }),
    clear() {
      deleteAll.run();
    },
    close() {
      database.close();
    },
  };
}

module.exports = { openDocumentStore };
