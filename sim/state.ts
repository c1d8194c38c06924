// The simulator's state, in memory only. Seeded from fixtures/seed.ts; `reset` starts over.
import { randomBytes } from 'node:crypto';
import { seed, DEMO_ACCOUNT, type Seed, type CustomerSeed, type BindingSeed } from './fixtures/seed';

export type Customer = CustomerSeed;

export class SimState {
  data: Seed = seed();
  /** Login token -> customer id. */
  private tokens = new Map<string, number>();
  /** Cookie sessions handed out with "set-cookie". */
  readonly sessions = new Set<string>();
  private nextId = 100_000;
  /** The cloud's own address, which its picture addresses start with (set once it listens). */
  cloudUrl = '';

  reset(): void {
    this.data = seed();
    this.tokens.clear();
    this.sessions.clear();
    this.nextId = 100_000;
  }

  newId(): number {
    return this.nextId++;
  }

  get demo(): typeof DEMO_ACCOUNT {
    return DEMO_ACCOUNT;
  }

  // --- customers and logins (also what the login endpoints need) ---

  findCustomerById(id: number): Customer | undefined {
    return this.data.customers.find((c) => c.id === id);
  }

  findCustomerByMobile(mobile: string): Customer | undefined {
    return this.data.customers.find((c) => c.mobile === mobile);
  }

  findCustomerByAccount(account: string): Customer | undefined {
    return this.data.customers.find((c) => c.account === account);
  }

  createCustomer(fields: { mobile: string; name: string; headPortraitUrl: string }): Customer {
    const customer: Customer = { id: this.newId(), account: fields.mobile, password: '', ...fields };
    this.data.customers.push(customer);
    return customer;
  }

  setPassword(customerId: number, password: string): void {
    const c = this.findCustomerById(customerId);
    if (c) c.password = password;
  }

  issueToken(customerId: number): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, customerId);
    return token;
  }

  revokeTokens(customerId: number): void {
    for (const [t, id] of this.tokens) if (id === customerId) this.tokens.delete(t);
  }

  /** The customer a token belongs to, when it is live. */
  customerOfToken(token: string | undefined): Customer | undefined {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.findCustomerById(id);
  }

  newSession(): string {
    const s = randomBytes(12).toString('hex');
    this.sessions.add(s);
    return s;
  }

  // --- what the endpoints read ---

  familiesOf(customer: number) {
    return this.data.families.filter((f) => f.owner === customer);
  }

  family(customer: number, familyId: number) {
    return this.familiesOf(customer).find((f) => f.id === familyId);
  }

  roomsOf(familyId: number) {
    return this.data.rooms.filter((r) => r.family === familyId);
  }

  bindingsOf(customer: number): BindingSeed[] {
    return this.data.bindings.filter((b) => b.customer === customer);
  }

  deviceOf(deviceNumber: number) {
    return this.data.devices.find((d) => d.device === deviceNumber);
  }

  productOf(productId: number) {
    return this.data.products.find((p) => p.id === productId);
  }

  /** The address of a product's picture, which the cloud serves itself; null for none. */
  productImageUrl(product: { image: string } | undefined): string | null {
    return product?.image ? `${this.cloudUrl}/product/picture/${product.image}` : null;
  }

  roomOf(roomId: number) {
    return this.data.rooms.find((r) => r.id === roomId);
  }
}
