/** The seven tables, exactly as every build has created them; the first schema version. */
export const CREATE_TABLE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS User(user_id VARCHAR(255) PRIMARY KEY, email VARCHAR(255) NOT NULL, first_name VARCHAR(100) NOT NULL, last_name VARCHAR(100) NOT NULL, birthday TEXT NOT NULL, phone_number VARCHAR(30) NOT NULL);',
  'CREATE TABLE IF NOT EXISTS Tag(tag_id INTEGER PRIMARY KEY AUTOINCREMENT, value VARCHAR(20) NOT NULL, user_id VARCHAR(255), FOREIGN KEY(user_id) REFERENCES User(user_id));',
  'CREATE TABLE IF NOT EXISTS Task(task_id INTEGER PRIMARY KEY AUTOINCREMENT, title VARCHAR(100), description VARCHAR(255), date TEXT, priority VARCHAR(25), category VARCHAR(25), time_estimation REAL, is_favourite INTEGER, is_done INTEGER, user_id VARCHAR(255), FOREIGN KEY(user_id) REFERENCES User(user_id));',
  'CREATE TABLE IF NOT EXISTS Deadline(deadline_id INTEGER PRIMARY KEY AUTOINCREMENT,date TEXT,description VARCHAR(255), diligence INTEGER, task_id INTEGER, FOREIGN KEY(task_id) REFERENCES Task(task_id));',
  'CREATE TABLE IF NOT EXISTS Comment(comment_id INTEGER PRIMARY KEY AUTOINCREMENT, content VARCHAR(255), task_id INTEGER, FOREIGN KEY(task_id) REFERENCES Task(task_id));',
  'CREATE TABLE IF NOT EXISTS Step(step_id INTEGER PRIMARY KEY AUTOINCREMENT, goal VARCHAR(100) NOT NULL, completed INTEGER, description VARCHAR(255), task_id INTEGER, FOREIGN KEY(task_id) REFERENCES Task(task_id));',
  'CREATE TABLE IF NOT EXISTS TagTask(tag_task_id INTEGER PRIMARY KEY AUTOINCREMENT, tag_id INTEGER, task_id INTEGER, FOREIGN KEY(tag_id) REFERENCES Tag(tag_id) FOREIGN KEY(task_id) REFERENCES Task(task_id));',
] as const;

/**
 * Indexes on the columns that the task list, the task cards and the statistics look rows up by.
 * They change no result. Files of the builds before schema versions may already have them, so
 * each is created only when missing.
 */
export const CREATE_INDEX_STATEMENTS = [
  'CREATE INDEX IF NOT EXISTS TagTask_task_id ON TagTask(task_id);',
  'CREATE INDEX IF NOT EXISTS Deadline_task_id ON Deadline(task_id);',
  'CREATE INDEX IF NOT EXISTS Step_task_id ON Step(task_id);',
  'CREATE INDEX IF NOT EXISTS Comment_task_id ON Comment(task_id);',
  'CREATE INDEX IF NOT EXISTS Task_user_id ON Task(user_id);',
] as const;
