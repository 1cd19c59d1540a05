/*
 * Checks the user service against a real in-memory SQLite database, comparing the User table with
 * the single record in the user store. The service puts the record into the store only after its
 * write has committed, so a failed write must leave the store alone, while an update that matches
 * no row still counts as a success and sets it.
 */
import { User } from '../db/records';
import { startWithFreshDatabase, TestDatabase } from '../testing/testDatabase';
import { UserService } from './UserService';
import { useUserStore } from './useUserStore';

/**
 * The empty texts matter: they satisfy the NOT NULL columns, where a missing field does not.
 */
const jana: User = {
  userId: 'u1',
  email: 'jana@example.cz',
  firstName: 'Jana',
  lastName: 'Nováková',
  birthday: '',
  phoneNumber: '',
};

describe('UserService', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await startWithFreshDatabase();
  });

  const userRows = async () =>
    (await database.connection.executeSql('SELECT * FROM User;', [])).rows.all();

  it('createUser stores the row with empty texts and puts the record into the store', async () => {
    expect(await UserService.userExists('u1')).toBe(false);
    await UserService.createUser(jana);
    expect(await UserService.userExists('u1')).toBe(true);
    expect(await UserService.getUser('u1')).toEqual(jana);
    expect(useUserStore.getState().user).toEqual(jana);
  });

  it('createUser twice fails with the constraint error and keeps the first record', async () => {
    await UserService.createUser(jana);
    // Same ID but another first name, so the checks below can tell which of the two records
    // survived.
    const second = { ...jana, firstName: 'Eva' };

    // The insert rejects before the service schedules its store update, so the first record stays
    // in both places.
    await expect(UserService.createUser(second)).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
      message: 'UNIQUE constraint failed: User.user_id',
    });

    expect(useUserStore.getState().user).toEqual(jana);
    expect(await userRows()).toHaveLength(1);
    expect(await UserService.getUser('u1')).toEqual(jana);
  });

  it('createUser with a field missing fails on NOT NULL and leaves the store empty', async () => {
    // Takes phoneNumber out of the copy; the cast below is needed because the result is no longer
    // a full User.
    const { phoneNumber: _, ...withoutPhone } = jana;
    await expect(UserService.createUser(withoutPhone as User)).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_NOTNULL',
    });
    expect(useUserStore.getState().user).toBeNull();
  });

  it('editUser overwrites the five columns of an existing row', async () => {
    await UserService.createUser(jana);
    // Every field except the ID differs, so a column missing from the update would show. The ID
    // selects the row.
    const edited = {
      ...jana,
      email: 'j@example.cz',
      firstName: 'J',
      lastName: 'N',
      birthday: '07/03/1990',
      phoneNumber: '123',
    };
    await UserService.editUser(edited);
    expect(await UserService.getUser('u1')).toEqual(edited);
    expect(useUserStore.getState().user).toEqual(edited);
  });

  it('editUser of an ID without a row changes no row and still sets the store', async () => {
    // No user was created, so the UPDATE matches nothing; SQL does not report that as an error.
    await UserService.editUser(jana);
    expect(await userRows()).toEqual([]);
    expect(useUserStore.getState().user).toEqual(jana);
  });

  it('keeps its own copy of the record it was given', async () => {
    const record = { ...jana };
    await UserService.createUser(record);
    // Changes the caller's object after the write; the store must still show the name as it was
    // written.
    record.firstName = 'changed later';
    expect(useUserStore.getState().user?.firstName).toBe('Jana');
  });

  it('removeUser deletes the row and leaves the store as it was', async () => {
    await UserService.createUser(jana);
    const stored = useUserStore.getState().user;
    await UserService.removeUser('u1');
    expect(await UserService.userExists('u1')).toBe(false);
    // toBe requires the very same object, so even an equal copy set again would fail.
    expect(useUserStore.getState().user).toBe(stored);
  });
});
