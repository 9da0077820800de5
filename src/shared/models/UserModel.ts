import {
  type Json,
  parseDecimal,
  readBool,
  readDecimal,
  readInt,
  readObject,
  readOptionalText,
  readText,
} from '@/core/json';

export class CorporateEmployeeInfo {
  constructor(
    readonly corporateClientId: string | null,
    readonly companyName: string,
    readonly department: string | null,
    readonly costCenter: string | null,
    readonly employeeNumber: string | null,
    readonly bookingAllowed: boolean,
    readonly monthlyLimit: number | null,
    readonly isPriority: boolean,
  ) {}

  static fromJson(json: Json): CorporateEmployeeInfo {
    const clientId = json.corporate_client_id;
    return new CorporateEmployeeInfo(
      clientId === null || clientId === undefined ? null : String(clientId),
      readText(json, 'company_name', '—'),
      readOptionalText(json, 'department'),
      readOptionalText(json, 'cost_center'),
      readOptionalText(json, 'employee_number'),
      readBool(json, 'can_book', true),
      parseDecimal(json.monthly_limit),
      readBool(json, 'is_priority', false),
    );
  }
}

export class UserModel {
  constructor(
    readonly id: string,
    readonly role: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly fullName: string,
    readonly phone: string | null,
    readonly email: string | null,
    readonly avatar: string | null,
    readonly status: string,
    readonly walletBalance: number,
    readonly loyaltyPoints: number,
    readonly loyaltyTier: string,
    readonly phoneVerified: boolean,
    readonly corporateEmployee: CorporateEmployeeInfo | null,
  ) {}

  static fromJson(json: Json): UserModel {
    const corporate = readObject(json, 'corporate_employee');
    return new UserModel(
      readText(json, 'id'),
      readText(json, 'role'),
      readText(json, 'first_name'),
      readText(json, 'last_name'),
      readText(json, 'full_name'),
      readOptionalText(json, 'phone'),
      readOptionalText(json, 'email'),
      readOptionalText(json, 'avatar'),
      readText(json, 'status'),
      readDecimal(json, 'wallet_balance'),
      readInt(json, 'loyalty_points'),
      readText(json, 'loyalty_tier', 'bronze'),
      readBool(json, 'phone_verified', false),
      corporate ? CorporateEmployeeInfo.fromJson(corporate) : null,
    );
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
