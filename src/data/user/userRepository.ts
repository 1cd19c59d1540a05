/*
 * Stores and reads user records in the SQL table User, one statement per call. Each function
 * awaits a connection from getDbConnection and runs a parameterised statement on it; insert and
 * update pass the record's fields through bind, and get turns the found row back into a record
 * with userFromRow. Nothing is caught here, so a failed statement rejects the caller's promise.
 */
import { getDbConnection } from '../db/connection';
import { User } from '../db/records';
import { bind, userFromRow } from '../db/rowMapping';

/** Every column is NOT NULL: a missing field, or a second row for the same ID, fails. */
export async function insert(user: User): Promise<void> {
  const connection = await getDbConnection();
  await connection.executeSql(
    'INSERT INTO User (user_id, email, first_name, last_name, birthday, phone_number) VALUES (?, ?, ?, ?, ?, ?);',
    [
      bind(user.userId),
      bind(user.email),
      bind(user.firstName),
      bind(user.lastName),
      bind(user.birthday),
      bind(user.phoneNumber),
    ],
  );
}

export async function update(user: User): Promise<void> {
  const connection = await getDbConnection();
  // Values fill the placeholders by position, so the ID comes last here although insert binds it
  // first. An ID that matches no row changes nothing and raises no error.
  await connection.executeSql(
    'UPDATE User SET email = ?, first_name = ?, last_name = ?, birthday = ?, phone_number = ? WHERE user_id = ?;',
    [
      bind(user.email),
      bind(user.firstName),
      bind(user.lastName),
      bind(user.birthday),
      bind(user.phoneNumber),
      bind(user.userId),
    ],
  );
}

export async function remove(userId: string): Promise<void> {
  const connection = await getDbConnection();
  await connection.executeSql('DELETE FROM User WHERE user_id = ?;', [userId]);
}

export async function get(userId: string): Promise<User> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM User WHERE user_id = ?;', [userId]);
  // An unknown ID is an error here rather than an empty result; doesExist answers the same
  // question without throwing.
  if (rows.length === 0) throw new Error(`User s id ${userId} nenalezen.`);
  return userFromRow(rows.item(0));
}

export async function doesExist(userId: string): Promise<boolean> {
  const connection = await getDbConnection();
  const { rows } = await connection.executeSql('SELECT * FROM User WHERE user_id = ?;', [userId]);
  return rows.length > 0;
}
