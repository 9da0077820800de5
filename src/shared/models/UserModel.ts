import {
  asJson,
  type Json,
  parseDecimal,
  readBool,
  readDecimal,
  readInt,
  readObject,
  readOptionalText,
  readShownText,
  readText,
} from '@/core/json';

/** What a corporate employee record holds; the constructor takes it whole. */
export interface CorporateEmployeeFields {
  readonly corporateClientId: string | null;
  readonly companyName: string;
  readonly department: string | null;
  readonly costCenter: string | null;
  readonly employeeNumber: string | null;
  readonly bookingAllowed: boolean;
  readonly monthlyLimit: number | null;
  readonly isPriority: boolean;
}

// Merged with the class, which adds the reading and writing of its JSON.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CorporateEmployeeInfo extends CorporateEmployeeFields {}

export class CorporateEmployeeInfo {
  constructor(fields: CorporateEmployeeFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): CorporateEmployeeInfo {
    return new CorporateEmployeeInfo({
      corporateClientId: readShownText(json, 'corporate_client_id'),
      companyName: readText(json, 'company_name', '—'),
      department: readOptionalText(json, 'department'),
      costCenter: readOptionalText(json, 'cost_center'),
      employeeNumber: readOptionalText(json, 'employee_number'),
      bookingAllowed: readBool(json, 'can_book', true),
      monthlyLimit: parseDecimal(json.monthly_limit),
      isPriority: readBool(json, 'is_priority', false),
    });
  }
}

/** What a user holds; the constructor takes it whole. */
export interface UserFields {
  readonly id: string;
  readonly role: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly fullName: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly status: string;
  readonly walletBalance: number;
  readonly loyaltyPoints: number;
  readonly loyaltyTier: string;
  readonly phoneVerified: boolean;
  readonly corporateEmployee: CorporateEmployeeInfo | null;
}

// Merged with the class, which adds the reading and writing of its JSON.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserModel extends UserFields {}

export class UserModel {
  constructor(fields: UserFields) {
    Object.assign(this, fields);
  }

  /** Anything but a JSON object (a number, a list, a text) fails like a wrong member. */
  static fromJson(value: unknown): UserModel {
    const json = asJson(value, 'user');
    const corporate = readObject(json, 'corporate_employee');
    return new UserModel({
      id: readText(json, 'id'),
      role: readText(json, 'role'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      fullName: readText(json, 'full_name'),
      phone: readOptionalText(json, 'phone'),
      email: readOptionalText(json, 'email'),
      avatar: readOptionalText(json, 'avatar'),
      status: readText(json, 'status'),
      walletBalance: readDecimal(json, 'wallet_balance'),
      loyaltyPoints: readInt(json, 'loyalty_points'),
      loyaltyTier: readText(json, 'loyalty_tier', 'bronze'),
      phoneVerified: readBool(json, 'phone_verified', false),
      corporateEmployee: corporate ? CorporateEmployeeInfo.fromJson(corporate) : null,
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      role: this.role,
      first_name: this.firstName,
      last_name: this.lastName,
      email: this.email,
      phone: this.phone,
      avatar: this.avatar,
      status: this.status,
      wallet_balance: decimalText(this.walletBalance),
      loyalty_points: this.loyaltyPoints,
      loyalty_tier: this.loyaltyTier,
      phone_verified: this.phoneVerified,
    };
  }
}

/** Decimal text with at least one fraction digit: 12.5 → "12.5", 0 → "0.0". */
function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}
