/*
 * Creates the tables and indexes for home readings, laboratory reports, assessments, training and
 * feedback in one go. Rows hang together by foreign keys: an assessment plan has members and
 * reports, a training plan has its records, a laboratory report has numbered results, and a
 * feedback entry has numbered files. The client_user and expert tables are referred to but not
 * created here, so they have to exist before rows go in wherever foreign keys are enforced. Most
 * indexes lead with the owning user, expert or parent row and end with a time or sequence, which
 * serves lists of one owner in order.
 */
import type { Database } from 'better-sqlite3'

/**
 * Times are TEXT, so index order is time order only while writers keep to one zero-padded format
 * with the largest unit first. The lacs and intervals columns hold JSON arrays as text and default
 * to '[]', so "no samples" is an empty array and not NULL. A NULL assess_plan_duration is allowed
 * and means the default length in planPhase. The paired key of assess_plan_user admits a user to a
 * plan once. The columns handled_expert_id and report_id carry no REFERENCES, so the database
 * accepts an id there that matches no row.
 */
const domainSchema = `
CREATE TABLE IF NOT EXISTS pressure_reading (
  id INTEGER PRIMARY KEY,
  client_user_id INTEGER NOT NULL REFERENCES client_user(id),
  hypertension_value INTEGER NOT NULL,
  hypotension_value INTEGER NOT NULL,
  pulse INTEGER,
  pressure_time TEXT NOT NULL,
  system_result TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS pressure_user_time ON pressure_reading(client_user_id, pressure_time);

CREATE TABLE IF NOT EXISTS glucose_reading (
  id INTEGER PRIMARY KEY,
  client_user_id INTEGER NOT NULL REFERENCES client_user(id),
  glucose_value REAL NOT NULL,
  ketone_value REAL,
  uric_acid REAL,
  glucose_time TEXT NOT NULL,
  glucose_period INTEGER NOT NULL CHECK (glucose_period BETWEEN 0 AND 4),
  station INTEGER NOT NULL CHECK (station IN (0, 1)),
  system_result TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS glucose_user_time ON glucose_reading(client_user_id, glucose_time);

CREATE TABLE IF NOT EXISTS lac_reading (
  id INTEGER PRIMARY KEY,
  client_user_id INTEGER NOT NULL REFERENCES client_user(id),
  lac_value REAL NOT NULL,
  lac_time TEXT NOT NULL,
  lac_type INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS lac_user_time ON lac_reading(client_user_id, lac_type, lac_time);

CREATE TABLE IF NOT EXISTS bio_report (
  id INTEGER PRIMARY KEY,
  client_user_id INTEGER NOT NULL REFERENCES client_user(id),
  title TEXT NOT NULL,
  rec_date TEXT NOT NULL,
  drawn_date TEXT NOT NULL DEFAULT '',
  physician_dept TEXT NOT NULL DEFAULT '',
  physician TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS bio_report_user ON bio_report(client_user_id, rec_date);
CREATE TABLE IF NOT EXISTS bio_result (
  id INTEGER PRIMARY KEY,
  bio_id INTEGER NOT NULL REFERENCES bio_report(id),
  seq INTEGER NOT NULL,
  report_name TEXT NOT NULL,
  test_name TEXT NOT NULL,
  result_value REAL NOT NULL,
  ref_min TEXT NOT NULL DEFAULT '',
  ref_max TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  group_value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bio_result_report ON bio_result(bio_id, seq);

CREATE TABLE IF NOT EXISTS assess_plan (
  id INTEGER PRIMARY KEY,
  expert_id INTEGER NOT NULL REFERENCES expert(id),
  assess_name TEXT NOT NULL,
  delay_flag INTEGER NOT NULL CHECK (delay_flag IN (0, 1)),
  assess_plan_start_time TEXT NOT NULL,
  assess_plan_duration INTEGER,
  assess_plan_content TEXT NOT NULL DEFAULT '',
  exercise_method INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS assess_plan_expert ON assess_plan(expert_id, assess_plan_start_time);
CREATE TABLE IF NOT EXISTS assess_plan_user (
  assess_plan_id INTEGER NOT NULL REFERENCES assess_plan(id),
  client_user_id INTEGER NOT NULL REFERENCES client_user(id),
  seq INTEGER NOT NULL,
  PRIMARY KEY (assess_plan_id, client_user_id)
);
CREATE TABLE IF NOT EXISTS assess_report (
  id INTEGER PRIMARY KEY,
  assess_plan_id INTEGER NOT NULL REFERENCES assess_plan(id),
  expert_id INTEGER NOT NULL REFERENCES expert(id),
  client_user_id INTEGER NOT NULL REFERENCES client_user(id),
  assess_time TEXT NOT NULL,
  assess_device_type TEXT,
  assess_province_name TEXT,
  assess_duration INTEGER NOT NULL,
  assess_score REAL NOT NULL,
  health_level_name TEXT NOT NULL DEFAULT '',
  assess_result TEXT NOT NULL DEFAULT '',
  breathe_rate REAL,
  ventilation_volume REAL,
  oxygen_uptake REAL,
  oxygen_uptake_max REAL,
  heart_rate_avg INTEGER,
  heart_rate_max INTEGER,
  resp_file_url TEXT NOT NULL DEFAULT '',
  heart_rate_file_url TEXT NOT NULL DEFAULT '',
  lacs TEXT NOT NULL DEFAULT '[]',
  intervals TEXT NOT NULL DEFAULT '[]',
  conclusion_type INTEGER NOT NULL DEFAULT 0,
  expert_advice TEXT NOT NULL DEFAULT '',
  handled_expert_id INTEGER
);
CREATE INDEX IF NOT EXISTS assess_report_expert ON assess_report(expert_id, assess_time);
CREATE INDEX IF NOT EXISTS assess_report_plan ON assess_report(assess_plan_id);

CREATE TABLE IF NOT EXISTS train_plan (
  id INTEGER PRIMARY KEY,
  expert_id INTEGER NOT NULL REFERENCES expert(id),
  client_user_id INTEGER NOT NULL REFERENCES client_user(id),
  plan_name TEXT NOT NULL,
  plan_type INTEGER NOT NULL,
  plan_start_time TEXT NOT NULL,
  plan_end_time TEXT NOT NULL,
  exercise_frequency INTEGER NOT NULL,
  exercise_period INTEGER NOT NULL,
  exercise_method INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  interval_flag INTEGER NOT NULL DEFAULT 0,
  exercise_load_min REAL,
  exercise_load_max REAL,
  target_heart_rate_low REAL,
  target_heart_rate_high REAL,
  single_target_duration INTEGER,
  intervals TEXT NOT NULL DEFAULT '[]',
  report_id INTEGER,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS train_plan_user ON train_plan(expert_id, client_user_id, plan_start_time);
CREATE TABLE IF NOT EXISTS train_record (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES train_plan(id),
  expert_id INTEGER NOT NULL REFERENCES expert(id),
  client_user_id INTEGER NOT NULL REFERENCES client_user(id),
  train_start_time TEXT NOT NULL,
  train_duration INTEGER NOT NULL,
  train_score REAL NOT NULL,
  qualified_rate REAL NOT NULL,
  qualified_flag INTEGER NOT NULL,
  breathe_rate REAL,
  ventilation_volume REAL,
  oxygen_uptake REAL,
  oxygen_uptake_max REAL,
  heart_rate_avg INTEGER,
  heart_rate_max INTEGER,
  resp_file_url TEXT NOT NULL DEFAULT '',
  heart_rate_file_url TEXT NOT NULL DEFAULT '',
  lacs TEXT NOT NULL DEFAULT '[]',
  expert_advice TEXT NOT NULL DEFAULT '',
  handled_expert_id INTEGER
);
CREATE INDEX IF NOT EXISTS train_record_expert ON train_record(expert_id, train_start_time);
CREATE INDEX IF NOT EXISTS train_record_plan ON train_record(plan_id, train_start_time);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  expert_id INTEGER NOT NULL REFERENCES expert(id),
  feedback_type INTEGER NOT NULL CHECK (feedback_type IN (1, 2)),
  content TEXT NOT NULL,
  frequency INTEGER NOT NULL DEFAULT 0,
  phonenumber TEXT NOT NULL DEFAULT '',
  version_code TEXT NOT NULL DEFAULT '',
  feedback_time TEXT NOT NULL,
  handled INTEGER NOT NULL DEFAULT 0,
  handled_description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS feedback_expert ON feedback(expert_id, feedback_time);
CREATE TABLE IF NOT EXISTS feedback_file (
  feedback_id INTEGER NOT NULL REFERENCES feedback(id),
  seq INTEGER NOT NULL,
  file_url TEXT NOT NULL,
  file_id INTEGER,
  PRIMARY KEY (feedback_id, seq)
);
`

/**
 * Can be run again on a database that already has these tables, because each statement says IF NOT
 * EXISTS. For the same reason an existing table is left as it is: a column or CHECK added to the
 * text above reaches new databases only, and an old one needs its own ALTER TABLE or rebuild.
 */
export function createDomainSchema(db: Database): void {
  // exec takes the whole text with its many statements, where prepare accepts just one. It opens
  // no transaction of its own, so after an error the tables created so far remain unless the
  // caller wrapped the call in one; a later run passes over them and continues.
  db.exec(domainSchema)
}
