// Accounts and tokens of the local cloud's sign-in service: password hashes
// (scrypt), ID, refresh and custom tokens (HS256 with keys derived from the
// server secret), and the REST calls the sign-in client makes.

import { createHmac, randomBytes, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import type { CloudStore, UserRow } from './store';
import type { AuthUser, CloudAuth, ProjectConfig } from './types';

/**
 * In seconds. It sets the exp claim and is also reported to the client as expiresIn, and the two
 * must agree for the client to refresh in time.
 */
export const ID_TOKEN_LIFETIME_S = 3600;
const CUSTOM_TOKEN_LIFETIME_S = 3600;
/**
 * Costs for new hashes. Each hash records its own N, r and p, so changing them here leaves stored
 * passwords verifiable. Memory use is about 128 * N * r, here 16 MiB, which must stay below the
 * maxmem of 64 MiB passed to scrypt.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

/** Claims a custom token may not set: the service owns them. */
const RESERVED_CLAIMS = new Set([
  'acr', 'amr', 'at_hash', 'aud', 'auth_time', 'azp', 'cnf', 'c_hash', 'exp', 'firebase', 'iat', 'iss', 'jti', 'nbf', 'nonce', 'sub', 'user_id', 'uid', 'typ',
]);

/**
 * An answer meant for the client: the code doubles as the message, and the SDK maps it to its own,
 * so EMAIL_NOT_FOUND becomes auth/user-not-found. Mistakes by calling code, such as an unknown
 * project id, throw a plain Error instead.
 */
export class AuthError extends Error {
  /** The service's message code, e.g. EMAIL_NOT_FOUND. */
  constructor(readonly code: string, readonly status = 400) {
    super(code);
    this.name = 'AuthError';
  }
}

/**
 * What verifyIdToken returns. The claims field holds what is left after the service's own fields
 * are taken out, so it can be passed back to tokenPair. The exp field is in seconds since 1970.
 */
export interface IdClaims {
  uid: string;
  projectId: string;
  email?: string;
  exp: number;
  claims: Record<string, unknown>;
}

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCb(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * The result has six parts joined by "$": scrypt, N, r, p, salt and key. Base64 has no "$", so
 * verifyPassword can split it without doubt. The random salt makes two hashes of one password
 * differ.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  // A string in another format counts as a wrong password and does not throw.
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, keyB64] = parts;
  const want = Buffer.from(keyB64, 'base64');
  // Costs, salt and key length come from the stored string and not from SCRYPT, so hashes made
  // with earlier settings still match.
  const got = await new Promise<Buffer>((resolve, reject) =>
    scryptCb(password, Buffer.from(saltB64, 'base64'), want.length, { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
  // timingSafeEqual throws on buffers of different length, so the lengths must be compared first.
  return got.length === want.length && timingSafeEqual(got, want);
}

/**
 * A loose shape check: one "@", no white space, something on both sides, at most 320 characters.
 * "a@b" passes, "a@b@c" and "a b@c" do not. It does not change case, so callers lower-case the
 * address themselves.
 */
export function isValidEmail(email: unknown): email is string {
  return typeof email === 'string' && email.length <= 320 && /^[^@\s]+@[^@\s]+$/.test(email);
}

/**
 * Gives 28 letters and digits. Uniqueness is not checked here; createUser looks the result up
 * before saving.
 */
function newUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = randomBytes(28);
  let s = '';
  for (const b of bytes) s += alphabet[b % alphabet.length];
  return s;
}

/** Failed attempts per key within a sliding window. */
export class AttemptLimiter {
  /**
   * Key to failure times in milliseconds, in the order they were recorded. The lists live in
   * memory, so a restart forgets them.
   */
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /**
   * Drops outdated entries as it reads, and removes the key when none are left. A failure exactly
   * windowMs old no longer counts: with 300000 ms, one aged 299999 stays and one aged 300000 goes.
   * A non-empty result is the very array held in the map.
   */
  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /**
   * With a max of 5, the sixth attempt is blocked after five recent failures, until the oldest of
   * them leaves the window. Asking does not itself count as a failure.
   */
  blocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.max;
  }

  fail(key: string, now = Date.now()): void {
    const list = this.recent(key, now);
    list.push(now);
    // Needed for a first failure, where recent has just removed the key and the returned list is
    // not in the map.
    this.failures.set(key, list);
    // Many keys (a spray of addresses or e-mails): drop the ones gone quiet.
    if (this.failures.size > 10000) for (const k of [...this.failures.keys()]) this.recent(k, now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export interface SignInLimits {
  signInFailuresPerAccount: number;
  signInFailuresPerAddress: number;
  signInWindowMs: number;
}

/**
 * Five failures per account and fifty per address within five minutes. The address limit is higher
 * because several accounts may sign in from one address.
 */
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { signInFailuresPerAccount: 5, signInFailuresPerAddress: 50, signInWindowMs: 5 * 60 * 1000 };

/**
 * One instance serves the configured projects. Signing keys are shared between them, so it is the
 * audience in each token that keeps projects apart, and each verify method must check it. Accounts
 * live in the store, failure counts in this object.
 */
export class AuthService {
  private readonly keys: Record<'id' | 'refresh' | 'custom', Uint8Array>;
  private readonly perAccount: AttemptLimiter;
  private readonly perAddress: AttemptLimiter;
  private readonly byApiKey = new Map<string, ProjectConfig>();
  private readonly byProjectId = new Map<string, ProjectConfig>();

  constructor(
    private readonly store: CloudStore,
    secret: string,
    projects: readonly ProjectConfig[],
    limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
  ) {
    this.perAccount = new AttemptLimiter(limits.signInFailuresPerAccount, limits.signInWindowMs);
    this.perAddress = new AttemptLimiter(limits.signInFailuresPerAddress, limits.signInWindowMs);
    // A separate label per purpose gives a separate key, so a refresh token cannot pass as an ID
    // token. Changing the secret or a label makes the tokens already issued under it unverifiable.
    const derive = (purpose: string) => new Uint8Array(createHmac('sha256', secret).update(`tavro-localcloud:${purpose}`).digest());
    this.keys = { id: derive('id-token'), refresh: derive('refresh-token'), custom: derive('custom-token') };
    for (const p of projects) {
      this.byApiKey.set(p.apiKey, p);
      this.byProjectId.set(p.projectId, p);
    }
  }

  projectByApiKey(apiKey: string | null): ProjectConfig | undefined {
    return apiKey === null ? undefined : this.byApiKey.get(apiKey);
  }

  /**
   * Throws where projectByApiKey returns undefined: an unknown id here comes from calling code,
   * while an unknown key can come with any request.
   */
  project(projectId: string): ProjectConfig {
    const p = this.byProjectId.get(projectId);
    if (!p) throw new Error(`unknown project ${projectId}`);
    return p;
  }

  // ---- tokens --------------------------------------------------------------

  private async idToken(u: UserRow, provider: string, claims: Record<string, unknown>): Promise<string> {
    // JWT times are whole seconds. One reading serves auth_time, iat and exp, so exp minus iat is
    // exactly the lifetime.
    const now = Math.floor(Date.now() / 1000);
    // The claims are spread first, so the service's own fields below win if a name occurs twice.
    const payload: Record<string, unknown> = {
      ...claims,
      user_id: u.uid,
      auth_time: now,
      email_verified: false,
      firebase: { identities: u.email ? { email: [u.email] } : {}, sign_in_provider: provider },
    };
    if (u.email) payload.email = u.email;
    if (u.displayName) payload.name = u.displayName;
    // Issuer and audience are both built from the account's project and must match what
    // verifyIdToken asks for.
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(`https://securetoken.google.com/${u.project}`)
      .setAudience(u.project)
      .setSubject(u.uid)
      .setIssuedAt(now)
      .setExpirationTime(now + ID_TOKEN_LIFETIME_S)
      .sign(this.keys.id);
  }

  private refreshToken(u: UserRow, provider: string, claims: Record<string, unknown>): Promise<string> {
    // Provider and claims travel inside the token, so a later refresh can rebuild the same kind of
    // ID token. The random jti makes two tokens issued in the same second differ. No expiry is
    // set; the account is looked up again at each use.
    return new SignJWT({ provider, claims, jti: randomBytes(9).toString('base64url') })
      .setProtectedHeader({ alg: 'HS256' })
      .setAudience(u.project)
      .setSubject(u.uid)
      .setIssuedAt()
      .sign(this.keys.refresh);
  }

  private async tokenPair(u: UserRow, provider: string, claims: Record<string, unknown>) {
    return { idToken: await this.idToken(u, provider, claims), refreshToken: await this.refreshToken(u, provider, claims) };
  }

  /** Checks an ID token's signature, expiry and project; throws AuthError. */
  async verifyIdToken(token: unknown, projectId: string): Promise<IdClaims> {
    if (typeof token !== 'string' || token === '') throw new AuthError('INVALID_ID_TOKEN');
    try {
      // Naming the algorithm refuses a token whose header says anything else, "none" included.
      // Issuer and audience tie it to this project.
      const { payload } = await jwtVerify(token, this.keys.id, { algorithms: ['HS256'], issuer: `https://securetoken.google.com/${projectId}`, audience: projectId });
      if (typeof payload.sub !== 'string' || payload.sub === '' || typeof payload.exp !== 'number') throw new AuthError('INVALID_ID_TOKEN');
      // Removes the fields that idToken adds, leaving the custom claims. A field added there must
      // be listed here too, or update would copy it into the next token as if it were a custom
      // claim.
      const { iss: _iss, aud: _aud, sub: _sub, iat: _iat, exp: _exp, auth_time: _at, user_id: _u, firebase: _f, email, email_verified: _ev, name: _n, ...claims } = payload;
      return { uid: payload.sub, projectId, email: typeof email === 'string' ? email : undefined, exp: payload.exp, claims };
    } catch (err) {
      // Lets the AuthError thrown inside the try block through unchanged.
      if (err instanceof AuthError) throw err;
      // Expiry has its own code, so a client can tell a token that needs refreshing from one that
      // is invalid.
      if (err instanceof joseErrors.JWTExpired) throw new AuthError('TOKEN_EXPIRED');
      throw new AuthError('INVALID_ID_TOKEN');
    }
  }

  async createCustomToken(projectId: string, uid: string, claims: Record<string, unknown> = {}): Promise<string> {
    // Called for its throw on an unknown project; the result is not needed.
    this.project(projectId);
    if (typeof uid !== 'string' || uid.length === 0 || uid.length > 128) throw new Error('uid must be a text of 1 to 128 characters');
    // Fails when the token is made and not at sign-in: { role: 'door' } passes, { sub: 'x' }
    // throws.
    for (const k of Object.keys(claims)) if (RESERVED_CLAIMS.has(k)) throw new Error(`claim "${k}" is reserved`);
    // The claims stay nested in one field here, apart from the token's own. They move to the top
    // level when idToken spreads them.
    return new SignJWT({ uid, claims })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setAudience(projectId)
      .setIssuedAt()
      .setExpirationTime(`${CUSTOM_TOKEN_LIFETIME_S}s`)
      .sign(this.keys.custom);
  }

  // ---- accounts ------------------------------------------------------------

  async createUser(projectId: string, u: { uid?: string; email: string; password: string; displayName?: string; disabled?: boolean }): Promise<{ uid: string }> {
    this.project(projectId);
    if (!isValidEmail(u.email)) throw new AuthError('INVALID_EMAIL');
    if (typeof u.password !== 'string' || u.password.length < 6) throw new AuthError('WEAK_PASSWORD');
    const email = u.email.toLowerCase();
    if (this.store.userByEmail(projectId, email)) throw new AuthError('EMAIL_EXISTS');
    const uid = u.uid ?? newUid();
    // Covers a generated uid as well as one the caller chose.
    if (this.store.userById(projectId, uid)) throw new AuthError('DUPLICATE_LOCAL_ID');
    this.store.saveUser({
      project: projectId,
      uid,
      email,
      passwordHash: await hashPassword(u.password),
      displayName: u.displayName ?? null,
      photoUrl: null,
      disabled: u.disabled === true,
      provider: 'password',
      createdAt: Date.now(),
      lastLoginAt: null,
    });
    return { uid };
  }

  /**
   * A missing account gives undefined, and an account without a name gives a result with no
   * displayName field, not null.
   */
  getUserByEmail(projectId: string, email: string): AuthUser | undefined {
    const u = typeof email === 'string' ? this.store.userByEmail(projectId, email.toLowerCase()) : undefined;
    if (!u) return undefined;
    const out: AuthUser = { uid: u.uid, email: u.email ?? '', disabled: u.disabled };
    if (u.displayName !== null) out.displayName = u.displayName;
    return out;
  }

  /**
   * Only changes the stored row. It takes effect wherever the row is read next: at sign-in,
   * refresh, lookup, update, or the handle's verifyIdToken.
   */
  setDisabled(projectId: string, uid: string, disabled: boolean): void {
    const u = this.store.userById(projectId, uid);
    if (!u) throw new Error(`no user ${uid}`);
    this.store.saveUser({ ...u, disabled });
  }

  /**
   * Fixes the project id for the caller. The id is not checked here; a wrong one shows up when a
   * method is called.
   */
  handle(projectId: string): CloudAuth {
    return {
      createUser: (u) => this.createUser(projectId, u),
      getUserByEmail: (email) => this.getUserByEmail(projectId, email),
      createCustomToken: (uid, claims) => this.createCustomToken(projectId, uid, claims),
      setDisabled: (uid, disabled) => this.setDisabled(projectId, uid, disabled),
      // Stricter than the method it wraps: a token with a good signature is still refused if its
      // account is gone or disabled.
      verifyIdToken: async (token) => {
        const claims = await this.verifyIdToken(token, projectId);
        const u = this.store.userById(projectId, claims.uid);
        if (!u) throw new AuthError('USER_NOT_FOUND');
        if (u.disabled) throw new AuthError('USER_DISABLED');
        return { uid: claims.uid, email: claims.email };
      },
    };
  }

  // ---- REST ----------------------------------------------------------------

  private userInfo(u: UserRow): Record<string, unknown> {
    // Times are sent as strings of milliseconds. An account that has not signed in yet reports its
    // creation time as the last login.
    const info: Record<string, unknown> = {
      localId: u.uid,
      emailVerified: false,
      disabled: u.disabled,
      createdAt: String(u.createdAt),
      lastLoginAt: String(u.lastLoginAt ?? u.createdAt),
      providerUserInfo: [] as unknown[],
    };
    if (u.email) info.email = u.email;
    if (u.displayName) info.displayName = u.displayName;
    if (u.photoUrl) info.photoUrl = u.photoUrl;
    // An account created by a custom token has no password, so it gets neither this field nor a
    // provider entry.
    if (u.passwordHash) {
      // Only its presence is told; the hash itself never leaves the server.
      info.passwordHash = 'UkVEQUNURUQ=';
      (info.providerUserInfo as unknown[]).push({
        providerId: 'password',
        rawId: u.email,
        federatedId: u.email,
        email: u.email,
        ...(u.displayName ? { displayName: u.displayName } : {}),
        ...(u.photoUrl ? { photoUrl: u.photoUrl } : {}),
      });
    }
    return info;
  }

  /**
   * The common end of both sign-in paths. The caller must have checked the disabled flag, as this
   * does not. Fields in extra come last in the reply.
   */
  private async signedIn(u: UserRow, provider: string, claims: Record<string, unknown>, extra: Record<string, unknown> = {}) {
    const updated = { ...u, lastLoginAt: Date.now() };
    this.store.saveUser(updated);
    const { idToken, refreshToken } = await this.tokenPair(updated, provider, claims);
    return { localId: u.uid, idToken, refreshToken, expiresIn: String(ID_TOKEN_LIFETIME_S), ...extra };
  }

  /**
   * For calls that arrive with a token: the account may have been disabled since the token was
   * signed, so the row decides.
   */
  private liveUser(projectId: string, uid: string): UserRow {
    const u = this.store.userById(projectId, uid);
    if (!u) throw new AuthError('USER_NOT_FOUND');
    if (u.disabled) throw new AuthError('USER_DISABLED');
    return u;
  }

  /**
   * A password sign-in. Failures are counted per account and per address;
   * past either limit every attempt is refused until the window has passed.
   */
  private async passwordSignIn(projectId: string, body: Record<string, unknown>, address: string): Promise<Record<string, unknown>> {
    // Malformed input is refused before any counting, so it uses up no attempts.
    if (!isValidEmail(body.email)) throw new AuthError('INVALID_EMAIL');
    if (typeof body.password !== 'string' || body.password === '') throw new AuthError('MISSING_PASSWORD');
    const email = body.email.toLowerCase();
    // The project is part of both keys, so failures in one project do not block the same address
    // in another.
    const accountKey = `${projectId}\n${email}`;
    const addressKey = `${projectId}\n${address}`;
    // Must come before the lookup and the costly hash. An attempt refused here is not counted, so
    // retrying while blocked does not prolong the block.
    if (this.perAccount.blocked(accountKey) || this.perAddress.blocked(addressKey)) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
    // Counts the failure under both keys and returns the error for the caller to throw.
    const failed = (code: string): AuthError => {
      this.perAccount.fail(accountKey);
      this.perAddress.fail(addressKey);
      return new AuthError(code);
    };
    const u = this.store.userByEmail(projectId, email);
    // Unknown addresses count too, so trying many of them still reaches the per-address limit.
    if (!u) throw failed('EMAIL_NOT_FOUND');
    // The password is checked before telling anything more about the account.
    if (!u.passwordHash || !(await verifyPassword(body.password, u.passwordHash))) throw failed('INVALID_PASSWORD');
    // Four wrong passwords followed by the right one start again from zero. The address count is
    // left to run out with its window.
    this.perAccount.clear(accountKey);
    if (u.disabled) throw new AuthError('USER_DISABLED');
    return this.signedIn(u, 'password', {}, {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      email: u.email,
      displayName: u.displayName ?? '',
      registered: true,
    });
  }

  /** Answers one REST call from `address`; throws AuthError for the service's error answers. */
  async rest(project: ProjectConfig, endpoint: string, body: Record<string, unknown>, address = ''): Promise<Record<string, unknown>> {
    const projectId = project.projectId;
    switch (endpoint) {
      case 'accounts:signInWithPassword':
        return this.passwordSignIn(projectId, body, address);
      case 'accounts:signInWithCustomToken': {
        const { uid, claims } = await this.verifyCustomToken(body.token, projectId);
        let u = this.store.userById(projectId, uid);
        // Must be read before the block below fills in u, or it would be false for new accounts
        // too.
        const isNewUser = !u;
        // The first custom sign-in for a uid creates the account, with no e-mail and no password.
        // Later ones find this row.
        if (!u) {
          u = { project: projectId, uid, email: null, passwordHash: null, displayName: null, photoUrl: null, disabled: false, provider: 'custom', createdAt: Date.now(), lastLoginAt: null };
          this.store.saveUser(u);
        }
        if (u.disabled) throw new AuthError('USER_DISABLED');
        return this.signedIn(u, 'custom', claims, { kind: 'identitytoolkit#VerifyCustomTokenResponse', isNewUser });
      }
      case 'accounts:lookup': {
        const t = await this.verifyIdToken(body.idToken, projectId);
        const u = this.liveUser(projectId, t.uid);
        return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [this.userInfo(u)] };
      }
      case 'accounts:update':
        return this.update(projectId, body);
      case 'token': {
        if (body.grant_type !== 'refresh_token') throw new AuthError('INVALID_GRANT_TYPE');
        const r = await this.verifyRefreshToken(body.refresh_token, projectId);
        const u = this.liveUser(projectId, r.uid);
        // Provider and claims come from the old refresh token, but e-mail and name come from the
        // row, so a refresh picks up a changed address.
        const idToken = await this.idToken(u, r.provider, r.claims);
        const refreshToken = await this.refreshToken(u, r.provider, r.claims);
        return {
          access_token: idToken,
          id_token: idToken,
          expires_in: String(ID_TOKEN_LIFETIME_S),
          token_type: 'Bearer',
          refresh_token: refreshToken,
          user_id: u.uid,
          project_id: projectId,
        };
      }
      default:
        throw new AuthError('NOT_FOUND', 404);
    }
  }

  private async update(projectId: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const t = await this.verifyIdToken(body.idToken, projectId);
    // Each change below makes a new copy in u, and the row is saved once at the end. A good name
    // sent with a malformed e-mail therefore saves nothing.
    let u = this.liveUser(projectId, t.uid);
    // Refuses the whole request, so a client is not led to believe that its password changed.
    if (body.password !== undefined) throw new AuthError('OPERATION_NOT_ALLOWED');
    const deleted = new Set(Array.isArray(body.deleteAttribute) ? body.deleteAttribute : []);
    // Tests for presence, not for a value: a missing field keeps the old name, while null or an
    // empty string clears it.
    if ('displayName' in body) {
      const v = body.displayName;
      if (v !== null && typeof v !== 'string') throw new AuthError('INVALID_DISPLAY_NAME');
      u = { ...u, displayName: v === null || v === '' ? null : v };
    }
    if ('photoUrl' in body) {
      const v = body.photoUrl;
      if (v !== null && typeof v !== 'string') throw new AuthError('INVALID_PHOTO_URL');
      u = { ...u, photoUrl: v === null || v === '' ? null : v };
    }
    // Deletions run after the assignments above, so they win when a request has both.
    if (deleted.has('DISPLAY_NAME')) u = { ...u, displayName: null };
    if (deleted.has('PHOTO_URL')) u = { ...u, photoUrl: null };
    if (body.email !== undefined) {
      if (!isValidEmail(body.email)) throw new AuthError('INVALID_EMAIL');
      const email = body.email.toLowerCase();
      const other = this.store.userByEmail(projectId, email);
      // Sending one's own current address is not a conflict.
      if (other && other.uid !== u.uid) throw new AuthError('EMAIL_EXISTS');
      u = { ...u, email };
    }
    this.store.saveUser(u);
    const provider = u.provider;
    // E-mail and name are written into the ID token, so a change needs a new pair. Passing
    // t.claims on keeps the custom claims of the old token.
    const { idToken, refreshToken } = await this.tokenPair(u, provider, t.claims);
    const info = this.userInfo(u);
    return {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      localId: u.uid,
      email: u.email ?? undefined,
      displayName: u.displayName ?? '',
      photoUrl: u.photoUrl ?? '',
      providerUserInfo: info.providerUserInfo,
      ...(u.passwordHash ? { passwordHash: info.passwordHash } : {}),
      emailVerified: false,
      idToken,
      refreshToken,
      expiresIn: String(ID_TOKEN_LIFETIME_S),
    };
  }

  private async verifyCustomToken(token: unknown, projectId: string): Promise<{ uid: string; claims: Record<string, unknown> }> {
    if (typeof token !== 'string' || token === '') throw new AuthError('INVALID_CUSTOM_TOKEN');
    let payload: Record<string, unknown>;
    try {
      // No audience is given here, so a validly signed token of another project gets past this
      // step and is answered below with CREDENTIAL_MISMATCH. An expired or altered one ends as
      // INVALID_CUSTOM_TOKEN.
      ({ payload } = await jwtVerify(token, this.keys.custom, { algorithms: ['HS256'] }));
    } catch {
      throw new AuthError('INVALID_CUSTOM_TOKEN');
    }
    if (payload.aud !== projectId) throw new AuthError('CREDENTIAL_MISMATCH');
    const uid = payload.uid;
    const claims = payload.claims;
    if (typeof uid !== 'string' || uid === '') throw new AuthError('INVALID_CUSTOM_TOKEN');
    // Claims that are not a plain object, such as an array, count as none.
    return { uid, claims: typeof claims === 'object' && claims !== null && !Array.isArray(claims) ? (claims as Record<string, unknown>) : {} };
  }

  private async verifyRefreshToken(token: unknown, projectId: string): Promise<{ uid: string; provider: string; claims: Record<string, unknown> }> {
    if (typeof token !== 'string' || token === '') throw new AuthError('INVALID_REFRESH_TOKEN');
    let payload: Record<string, unknown>;
    try {
      // Unlike verifyCustomToken, the audience is checked in this call, so another project's token
      // gets the same INVALID_REFRESH_TOKEN as a damaged one.
      ({ payload } = await jwtVerify(token, this.keys.refresh, { algorithms: ['HS256'], audience: projectId }));
    } catch {
      throw new AuthError('INVALID_REFRESH_TOKEN');
    }
    if (typeof payload.sub !== 'string') throw new AuthError('INVALID_REFRESH_TOKEN');
    const claims = typeof payload.claims === 'object' && payload.claims !== null ? (payload.claims as Record<string, unknown>) : {};
    return { uid: payload.sub, provider: typeof payload.provider === 'string' ? payload.provider : 'password', claims };
  }
}
