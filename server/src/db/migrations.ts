// Each entry is applied once, in order; PRAGMA user_version records how many ran.
export const migrations: readonly string[] = [
  `
  CREATE TABLE passengers (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL UNIQUE,
    email TEXT UNIQUE,
    password_hash TEXT NOT NULL,
    avatar_file TEXT,
    wallet_cents INTEGER NOT NULL DEFAULT 0 CHECK (wallet_cents >= 0),
    loyalty_points INTEGER NOT NULL DEFAULT 0 CHECK (loyalty_points >= 0),
    loyalty_tier TEXT NOT NULL DEFAULT 'bronze',
    phone_verified INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    device_name TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX otp_codes_passenger ON otp_codes(passenger_id, purpose);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_phone ON outbox(phone);

  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    device_type TEXT NOT NULL,
    app_type TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE services (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    description TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    price_as_text INTEGER NOT NULL DEFAULT 0,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    rating REAL NOT NULL,
    vehicle_brand TEXT NOT NULL,
    vehicle_model TEXT NOT NULL,
    vehicle_plate TEXT NOT NULL,
    vehicle_color TEXT NOT NULL,
    category TEXT NOT NULL
  );

  CREATE TABLE rides (
    id TEXT PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    origin TEXT NOT NULL DEFAULT 'ride',
    booking_type TEXT NOT NULL,
    status TEXT NOT NULL,
    pickup_address TEXT NOT NULL,
    pickup_lat REAL NOT NULL,
    pickup_lng REAL NOT NULL,
    dropoff_address TEXT NOT NULL,
    dropoff_lat REAL NOT NULL,
    dropoff_lng REAL NOT NULL,
    distance_m INTEGER NOT NULL,
    duration_s INTEGER NOT NULL,
    vehicle_category TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    fare_cents INTEGER NOT NULL,
    services_cents INTEGER NOT NULL DEFAULT 0,
    price_cents INTEGER NOT NULL,
    services_json TEXT NOT NULL DEFAULT '[]',
    pmr_required INTEGER NOT NULL DEFAULT 0,
    flight_number TEXT,
    flight_origin TEXT,
    flight_arrival_time TEXT,
    flight_terminal TEXT,
    meet_and_greet INTEGER NOT NULL DEFAULT 0,
    scheduled_at INTEGER,
    sim_speed REAL NOT NULL DEFAULT 1,
    driver_id INTEGER REFERENCES drivers(id),
    driver_start_lat REAL,
    driver_start_lng REAL,
    passenger_forfait_id INTEGER,
    wallet_debit_cents INTEGER NOT NULL DEFAULT 0,
    points_awarded INTEGER NOT NULL DEFAULT 0,
    cancel_reason TEXT,
    cancelled_at INTEGER,
    completed_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX rides_passenger ON rides(passenger_id, created_at);

  CREATE TABLE dispositions (
    id INTEGER PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    status TEXT NOT NULL,
    pickup_address TEXT NOT NULL,
    pickup_lat REAL NOT NULL,
    pickup_lng REAL NOT NULL,
    dropoff_address TEXT,
    dropoff_lat REAL,
    dropoff_lng REAL,
    duration_minutes INTEGER NOT NULL,
    scheduled_at INTEGER NOT NULL,
    vehicle_category TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    notes TEXT,
    options_json TEXT NOT NULL,
    stops_json TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    wallet_debit_cents INTEGER NOT NULL DEFAULT 0,
    driver_id INTEGER REFERENCES drivers(id),
    created_at INTEGER NOT NULL
  );

  CREATE TABLE forfait_offers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    price_as_text INTEGER NOT NULL DEFAULT 0,
    pickup_address TEXT NOT NULL,
    pickup_lat REAL NOT NULL,
    pickup_lng REAL NOT NULL,
    dropoff_address TEXT NOT NULL,
    dropoff_lat REAL NOT NULL,
    dropoff_lng REAL NOT NULL,
    sort_order INTEGER NOT NULL
  );

  CREATE TABLE passenger_forfaits (
    id INTEGER PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    offer_id INTEGER REFERENCES forfait_offers(id),
    is_custom INTEGER NOT NULL,
    custom_name TEXT,
    status TEXT NOT NULL,
    pickup_address TEXT NOT NULL,
    pickup_lat REAL,
    pickup_lng REAL,
    dropoff_address TEXT NOT NULL,
    dropoff_lat REAL,
    dropoff_lng REAL,
    price_cents INTEGER,
    notes TEXT,
    request_json TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE parcels (
    id TEXT PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    pickup_address TEXT NOT NULL,
    pickup_lat REAL NOT NULL,
    pickup_lng REAL NOT NULL,
    dropoff_address TEXT NOT NULL,
    dropoff_lat REAL NOT NULL,
    dropoff_lng REAL NOT NULL,
    sender_name TEXT NOT NULL,
    sender_phone TEXT NOT NULL,
    recipient_name TEXT NOT NULL,
    recipient_phone TEXT NOT NULL,
    category TEXT NOT NULL,
    is_fragile INTEGER NOT NULL,
    notes TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE shared_requests (
    id TEXT PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    status TEXT NOT NULL,
    pickup_address TEXT NOT NULL,
    pickup_lat REAL NOT NULL,
    pickup_lng REAL NOT NULL,
    dropoff_address TEXT NOT NULL,
    dropoff_lat REAL NOT NULL,
    dropoff_lng REAL NOT NULL,
    distance_m INTEGER NOT NULL,
    vehicle_category TEXT NOT NULL,
    payment_method TEXT NOT NULL,
    seats INTEGER NOT NULL,
    original_cents INTEGER NOT NULL,
    shared_cents INTEGER NOT NULL,
    matched_with TEXT,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE payment_methods (
    id INTEGER PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    provider_id TEXT NOT NULL UNIQUE,
    brand TEXT NOT NULL,
    last4 TEXT NOT NULL,
    exp_month INTEGER NOT NULL,
    exp_year INTEGER NOT NULL,
    holder_name TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE intents (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('setup', 'payment')),
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    secret_hash TEXT NOT NULL UNIQUE,
    amount_cents INTEGER,
    status TEXT NOT NULL,
    payment_method_id TEXT UNIQUE,
    card_brand TEXT,
    card_last4 TEXT,
    card_exp_month INTEGER,
    card_exp_year INTEGER,
    last_error TEXT,
    credited_at INTEGER,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE wallet_transactions (
    id INTEGER PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    description TEXT NOT NULL,
    balance_after_cents INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX wallet_transactions_passenger ON wallet_transactions(passenger_id, created_at);

  CREATE TABLE point_requests (
    id INTEGER PRIMARY KEY,
    from_passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    to_passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    points INTEGER NOT NULL CHECK (points > 0),
    message TEXT,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    decided_at INTEGER
  );

  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    kind TEXT NOT NULL CHECK (kind IN ('support', 'driver')),
    other_name TEXT NOT NULL,
    last_read_message_id INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES conversations(id),
    from_passenger INTEGER NOT NULL,
    sender_name TEXT NOT NULL,
    body TEXT NOT NULL,
    image_file TEXT,
    visible_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_conversation ON messages(conversation_id, visible_at);

  CREATE TABLE incidents (
    id INTEGER PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    ride_id TEXT,
    incident_type TEXT NOT NULL,
    description TEXT NOT NULL,
    target_type TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // What each chat picture weighs, so that the space one passenger uses is known.
  `
  ALTER TABLE messages ADD COLUMN image_bytes INTEGER NOT NULL DEFAULT 0;
  `,
  `
  ALTER TABLE rides ADD COLUMN manual INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE rides ADD COLUMN sim_shift_ms REAL NOT NULL DEFAULT 0;
  ALTER TABLE dispositions ADD COLUMN refusal_reason TEXT;
  ALTER TABLE parcels ADD COLUMN driver_id INTEGER REFERENCES drivers(id);
  ALTER TABLE parcels ADD COLUMN refusal_reason TEXT;
  ALTER TABLE conversations ADD COLUMN desk_read_message_id INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE incidents ADD COLUMN handled_at INTEGER;

  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES passengers(id),
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data_json TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX push_outbox_passenger ON push_outbox(passenger_id, created_at);

  CREATE TABLE desk_settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE operator_sessions (
    token_hash TEXT PRIMARY KEY,
    operator_name TEXT NOT NULL,
    csrf_token TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE operator_actions (
    id INTEGER PRIMARY KEY,
    operator_name TEXT NOT NULL,
    action TEXT NOT NULL,
    record_type TEXT NOT NULL,
    record_id TEXT NOT NULL,
    detail TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
];
