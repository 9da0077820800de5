// Saved cards as the backend lists them.

export const visa = {
  id: 1,
  type: 'card',
  card_brand: 'visa',
  card_last4: '4242',
  card_exp_month: 4,
  card_exp_year: 2030,
  is_default: true,
};

export const mastercard = {
  id: 2,
  type: 'card',
  card_brand: 'mastercard',
  card_last4: '4444',
  card_exp_month: 12,
  card_exp_year: 2031,
  is_default: false,
};
