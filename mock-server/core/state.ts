import { randomBytes } from 'node:crypto';
import { type MockUser, seedUsers } from '../fixtures/users.ts';

/**
 * Everything the stand-in server remembers for the session. Each feature module
 * keeps its own slice under a name and seeds it on every reset.
 */
export class MockState {
  users: MockUser[] = [];
  /** token → user id */
  tokens = new Map<string, number>();
  scenario = 'default';
  /** Server clock; fixtures and relative dates are computed from it. */
  now = new Date();
  private slices = new Map<string, unknown>();

  reset(scenario = 'default', now = new Date()): void {
    this.scenario = scenario;
    this.now = now;
    this.users = seedUsers();
    this.tokens.clear();
    this.slices.clear();
  }

  slice<T>(name: string, make: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, make());
    return this.slices.get(name) as T;
  }

  issueToken(userId: number): string {
    const token = `mock-${userId}-${randomBytes(12).toString('hex')}`;
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string | undefined): MockUser | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  userById(id: number): MockUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByPhone(phone: string): MockUser | undefined {
    return this.users.find((u) => u.telephone === phone);
  }

  /** The caller and the users of the team the caller founded. */
  teamOf(user: MockUser): MockUser[] {
    return this.users.filter((u) => u.id === user.id || u.founderId === user.id);
  }
}
