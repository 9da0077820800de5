// Every backend path the app calls, relative to the API base URL; ids are encoded as path segments.
const seg = (id: string | number): string => encodeURIComponent(String(id));

export const endpoints = {
  auth: {
    login: '/auth/login',
    register: '/auth/register',
    otpSend: '/auth/otp/send',
    otpVerify: '/auth/otp/verify',
    logout: '/auth/logout',
  },
  profile: {
    self: '/profile',
    avatar: '/profile/avatar',
    fcmToken: '/profile/fcm-token',
  },
  services: '/services',
  paymentConfig: '/payment-config',
  scheduledConfig: '/scheduled-config',
  rides: {
    estimate: '/rides/estimate',
    list: '/rides',
    create: '/rides',
    one: (id: string) => `/rides/${seg(id)}`,
    cancel: (id: string) => `/rides/${seg(id)}/cancel`,
  },
  upcoming: '/upcoming',
  dispositionRequest: '/dispositions/request',
  forfaits: {
    list: '/forfaits',
    catalogue: '/forfaits/catalogue',
    request: '/forfaits/request',
    accept: (id: string | number) => `/forfaits/${seg(id)}/accept`,
    refuse: (id: string | number) => `/forfaits/${seg(id)}/refuse`,
    book: (id: string | number) => `/forfaits/${seg(id)}/book`,
    cancel: (id: string | number) => `/forfaits/${seg(id)}/cancel`,
  },
  parcels: '/parcels',
  sharedRides: {
    estimate: '/shared-rides/estimate',
    create: '/shared-rides',
  },
  paymentMethods: {
    list: '/payment-methods',
    setupIntent: '/payment-methods/setup-intent',
    card: '/payment-methods/card',
    makeDefault: (id: string | number) => `/payment-methods/${seg(id)}/default`,
    remove: (id: string | number) => `/payment-methods/${seg(id)}`,
  },
  wallet: {
    balance: '/wallet/balance',
    transactions: '/wallet/transactions',
    pendingRequests: '/wallet/requests/pending',
    acceptRequest: (id: string | number) => `/wallet/request/${seg(id)}/accept`,
    refuseRequest: (id: string | number) => `/wallet/request/${seg(id)}/refuse`,
    topup: '/wallet/topup',
    topupConfirm: '/wallet/topup/confirm',
    exchangePoints: '/wallet/exchange-points',
  },
  loyalty: {
    lookup: '/loyalty/lookup',
    send: '/loyalty/send',
    request: '/loyalty/request',
  },
  conversations: {
    list: '/conversations',
    withAdmin: '/conversations/with-admin',
    messages: (id: number) => `/conversations/${seg(id)}/messages`,
  },
  incidents: '/incidents',
} as const;
