// What the console's API sends, as the console reads it.

export interface Who {
  id: number;
  name: string;
  phone: string;
}
export interface Place {
  address: string;
  lat: number;
  lng: number;
}
export interface Driver {
  id: number;
  name: string;
  vehicle: string;
  category: string;
}
export interface Ride {
  id: string;
  status: string;
  status_label: string;
  next_status: string | null;
  next_status_label: string | null;
  manual: boolean;
  cancellable: boolean;
  booking_type: string;
  scheduled_at: string | null;
  passenger: Who;
  driver: Driver | null;
  driver_location: { lat: number; lng: number } | null;
  price: number;
  pickup: Place;
  dropoff: Place;
}
export interface Conversation {
  id: number;
  passenger: Who;
  last_message: string;
  last_at: string | null;
  unread: number;
}
export interface Forfait {
  id: number;
  title: string;
  status: string;
  is_custom: boolean;
  passenger: Who;
  pickup_address: string;
  dropoff_address: string;
  notes: string | null;
  monthly_price: number | null;
  created_at: string;
}
export interface Hire {
  id: number;
  status: string;
  passenger: Who;
  scheduled_at: string;
  duration_hours: number;
  pickup_address: string;
  vehicle_category: string;
  price: number;
  driver: Driver | null;
}
export interface Parcel {
  id: string;
  status: string;
  status_label: string;
  passenger: Who;
  pickup_address: string;
  dropoff_address: string;
  recipient_name: string;
  price: number;
  driver: Driver | null;
  refusal_reason: string | null;
}
export interface Incident {
  id: number;
  passenger: { id: number; name: string };
  ride: { id: string; pickup: string; dropoff: string } | null;
  type: string;
  target: string;
  description: string;
  status: string;
  created_at: string;
}
export interface Action {
  id: number;
  operator: string;
  action: string;
  record_type: string;
  record_id: string;
  detail: string;
  at: string;
}
export interface DeskState {
  operator: string;
  auto_answer: boolean;
  rides: Ride[];
  conversations: Conversation[];
  forfaits: Forfait[];
  hires: Hire[];
  parcels: Parcel[];
  incidents: Incident[];
  drivers: Driver[];
  actions: Action[];
}
export interface Message {
  id: number;
  from_passenger: boolean;
  sender_name: string;
  body: string;
  image: string | null;
  at: string;
}
export interface PassengerSummary {
  id: number;
  name: string;
  phone: string;
  status: string;
  wallet_balance: number;
  loyalty_points: number;
}
export interface PassengerFile {
  passenger: PassengerSummary;
  loyalty_tier: string;
  ledger: {
    type: string;
    amount: number;
    description: string;
    balance_after: number;
    at: string;
  }[];
  cards: { brand: string; last4: string; expiry: string; is_default: boolean }[];
  texts: { code: string; body: string; at: string }[];
  pushes: { type: string; title: string; body: string; data: Record<string, string>; at: string }[];
}
