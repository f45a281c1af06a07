// Invented members. Every seeded member signs in with SEED_PASSWORD.
export const SEED_PASSWORD = 'Sandbox-Pass-1';

export interface SeedMember {
  email: string;
  firstName: string;
  lastName: string;
  region: 'US' | 'EU';
  /** Back-end member id; the rest of each member's data lives with the service that owns it. */
  memberId: number;
}

export const seedMembers: SeedMember[] = [
  {
    email: 'us.subscriber@example.com',
    firstName: 'Avery',
    lastName: 'Stone',
    region: 'US',
    memberId: 5001,
  },
  {
    email: 'us.new@example.com',
    firstName: 'Jordan',
    lastName: 'Lee',
    region: 'US',
    memberId: 5002,
  },
  {
    email: 'eu.member@example.com',
    firstName: 'Mila',
    lastName: 'Berg',
    region: 'EU',
    memberId: 5003,
  },
];
