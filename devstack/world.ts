/** The seeded demo world: what a fresh stand-in instance holds. */
export interface Account {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  userId: number;
  apiKey: string;
}

export interface World {
  accounts: Account[];
}

export const DEMO_ACCOUNT: Account = {
  email: 'demo@vesk.example',
  password: 'Demo-Sensor-2027',
  firstName: 'Dana',
  lastName: 'Demo',
  userId: 1001,
  apiKey: 'demo-user-api-key-5f2c9a71',
};

export function seedWorld(): World {
  return { accounts: [structuredClone(DEMO_ACCOUNT)] };
}

/** Every secret the world holds; the e2e fixture checks none reaches the browser console. */
export function secretsOf(world: World): string[] {
  return world.accounts.flatMap((account) => [account.password, account.apiKey]);
}
