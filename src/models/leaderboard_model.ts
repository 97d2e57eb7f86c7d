/** The JSON form of one leaderboard row, keys in the order the service writes them. */
export interface LeaderboardJson {
  rank: number;
  name: string;
  correct_q: string;
  wrong_q: number;
  time: string;
}

// JSON numbers reach us as doubles; anything past the signed 64-bit range cannot have been an integer.
const int64Limit = 2 ** 63;

function requireInteger(json: Record<string, unknown>, key: keyof LeaderboardJson): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || Math.abs(value) > int64Limit) {
    throw new TypeError(`${key} must be a JSON integer, got ${describe(value)}`);
  }
  return value;
}

function requireString(json: Record<string, unknown>, key: keyof LeaderboardJson): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${key} must be a JSON string, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'string') return `the string ${JSON.stringify(value)}`;
  return `a ${typeof value}`;
}

/** One row of a leaderboard as the score service sends it; the app shows it as is and never recomputes it. */
export class LeaderboardModel {
  private constructor(
    readonly rank: number,
    readonly name: string,
    readonly correct_q: string,
    readonly wrong_q: number,
    readonly time: string,
  ) {}

  /**
   * Strict on purpose: a service that changes a type should show up as an error on the tab, not as
   * a silently wrong row. Keys beyond the five are ignored.
   */
  static fromJson(json: unknown): LeaderboardModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`a leaderboard row must be a JSON object, got ${describe(json)}`);
    }
    const row = json as Record<string, unknown>;
    return new LeaderboardModel(
      requireInteger(row, 'rank'),
      requireString(row, 'name'),
      requireString(row, 'correct_q'),
      requireInteger(row, 'wrong_q'),
      requireString(row, 'time'),
    );
  }

  toJson(): LeaderboardJson {
    return { rank: this.rank, name: this.name, correct_q: this.correct_q, wrong_q: this.wrong_q, time: this.time };
  }
}
