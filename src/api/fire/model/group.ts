export interface Group {
  id?: number;
  /** "Cancelled" marks a cancelled service. */
  name?: string;
  /** Set when the group's service is billed through the app. */
  billingProvider?: string | null;
  thumbnailUrl?: string;
  /** Not read by the app. */
  role?: Group.RoleEnum;
}

export namespace Group {
  export type RoleEnum = 'Undefined' | 'Admin' | 'ReadonlyAdmin' | 'Member';
  export const RoleEnum = {
    Undefined: 'Undefined' as RoleEnum,
    Admin: 'Admin' as RoleEnum,
    ReadonlyAdmin: 'ReadonlyAdmin' as RoleEnum,
    Member: 'Member' as RoleEnum,
  };
}
