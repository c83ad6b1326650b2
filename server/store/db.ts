import Database from 'better-sqlite3'
import type { Database as Db } from 'better-sqlite3'

const coreSchema = `
CREATE TABLE IF NOT EXISTS expert (
  id INTEGER PRIMARY KEY,
  phonenumber TEXT NOT NULL UNIQUE,
  real_name TEXT,
  avatar TEXT,
  company_name TEXT,
  sex INTEGER NOT NULL DEFAULT 0,
  pwd_salt TEXT NOT NULL,
  pwd_hash TEXT NOT NULL,
  created_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS client_user (
  id INTEGER PRIMARY KEY,
  real_name TEXT,
  avatar TEXT,
  sex INTEGER NOT NULL DEFAULT 0,
  birthday TEXT,
  height REAL,
  weight REAL,
  addr_province INTEGER,
  phonenumber TEXT
);
CREATE TABLE IF NOT EXISTS expert_user (
  expert_id INTEGER NOT NULL REFERENCES expert(id),
  client_user_id INTEGER NOT NULL REFERENCES client_user(id),
  bound_time TEXT NOT NULL,
  PRIMARY KEY (expert_id, client_user_id)
);
CREATE TABLE IF NOT EXISTS pre_bind (
  id INTEGER PRIMARY KEY,
  expert_id INTEGER NOT NULL REFERENCES expert(id),
  client_user_id INTEGER NOT NULL REFERENCES client_user(id),
  bind_type INTEGER NOT NULL,
  bind_status INTEGER NOT NULL,
  denied_reason TEXT NOT NULL DEFAULT '',
  pre_bind_time TEXT NOT NULL,
  handle_time TEXT
);
CREATE INDEX IF NOT EXISTS pre_bind_expert ON pre_bind(expert_id, pre_bind_time);
CREATE TABLE IF NOT EXISTS auth_token (
  token_hash TEXT PRIMARY KEY,
  expert_id INTEGER NOT NULL REFERENCES expert(id),
  kind TEXT NOT NULL CHECK (kind IN ('access', 'long')),
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  -- An access token's session: the digest of the long token it was issued under.
  session_hash TEXT
);
CREATE INDEX IF NOT EXISTS auth_token_expert ON auth_token(expert_id, kind, expires_at);
CREATE INDEX IF NOT EXISTS auth_token_session ON auth_token(session_hash);
CREATE TABLE IF NOT EXISTS sms_code (
  id INTEGER PRIMARY KEY,
  phonenumber TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_code_phone ON sms_code(phonenumber, created_at);
CREATE TABLE IF NOT EXISTS message (
  id INTEGER PRIMARY KEY,
  expert_id INTEGER NOT NULL REFERENCES expert(id),
  train_message_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  send_time TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  train_record_id INTEGER,
  assess_report_id INTEGER,
  delivered INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS message_expert ON message(expert_id, send_time);
CREATE INDEX IF NOT EXISTS message_expert_type ON message(expert_id, train_message_type, send_time);
CREATE INDEX IF NOT EXISTS message_expert_read ON message(expert_id, status, send_time);
CREATE INDEX IF NOT EXISTS message_expert_unread ON message(expert_id, send_time) WHERE status <> 3;
CREATE INDEX IF NOT EXISTS message_waiting ON message(expert_id, send_time) WHERE delivered = 0;
-- Message counts per expert, kind and read state, kept by triggers: a list's total without counting every row.
CREATE TABLE IF NOT EXISTS message_tally (
  expert_id INTEGER NOT NULL,
  train_message_type INTEGER NOT NULL,
  read INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (expert_id, train_message_type, read)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS message_tally_insert AFTER INSERT ON message BEGIN
  INSERT INTO message_tally VALUES (new.expert_id, new.train_message_type, new.status = 3, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS message_tally_delete AFTER DELETE ON message BEGIN
  UPDATE message_tally SET n = n - 1 WHERE expert_id = old.expert_id AND train_message_type = old.train_message_type AND read = (old.status = 3);
END;
CREATE TRIGGER IF NOT EXISTS message_tally_update AFTER UPDATE OF expert_id, train_message_type, status ON message BEGIN
  UPDATE message_tally SET n = n - 1 WHERE expert_id = old.expert_id AND train_message_type = old.train_message_type AND read = (old.status = 3);
  INSERT INTO message_tally VALUES (new.expert_id, new.train_message_type, new.status = 3, 1)
    ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TABLE IF NOT EXISTS upload (
  id INTEGER PRIMARY KEY,
  expert_id INTEGER NOT NULL REFERENCES expert(id),
  kind TEXT NOT NULL,
  file_name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  url TEXT NOT NULL,
  created_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS report_file (
  name TEXT PRIMARY KEY,
  expert_id INTEGER NOT NULL REFERENCES expert(id),
  client_user_id INTEGER REFERENCES client_user(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`

/** Bumped when stored data change shape, so an older data folder is seeded again. */
export const dataLayout = '4'

export function openDatabase(file: string | ':memory:'): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

export function createCoreSchema(db: Db): void {
  db.exec(coreSchema)
}

/** Drops every table (core and domain) so the seed can start over. */
export function dropAllTables(db: Db): void {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`).pluck().all() as string[]
  db.pragma('foreign_keys = OFF')
  for (const name of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`)
  db.pragma('foreign_keys = ON')
}
