-- Property listings. A listing is a content item of the board `property` (favourites, view counts
-- and the review desk name it by that id); these tables hold what the house list and the detail
-- show of it.
CREATE TABLE property (
  id INTEGER PRIMARY KEY REFERENCES content_items (id) ON DELETE CASCADE,
  country_code TEXT NOT NULL REFERENCES countries (code),
  listing_no TEXT NOT NULL UNIQUE CHECK (listing_no GLOB 'FY[0-9][0-9][0-9][0-9][0-9][0-9]'),
  owner_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  -- admin: published by the platform itself; user: by a user, after review.
  source_type TEXT NOT NULL CHECK (source_type IN ('admin', 'user')),
  -- Who offers it: owner, agent, developer, park, or '' for the platform.
  listing_source TEXT NOT NULL DEFAULT '',
  source_label TEXT NOT NULL DEFAULT '',
  audit_status TEXT NOT NULL DEFAULT 'pending' CHECK (audit_status IN ('draft', 'pending', 'approved', 'rejected')),
  publish_status TEXT NOT NULL DEFAULT 'offline' CHECK (publish_status IN ('published', 'offline')),
  audit_reason TEXT NOT NULL DEFAULT '',
  deal_mark TEXT NOT NULL DEFAULT '' CHECK (deal_mark IN ('', 'rented', 'sold')),
  category TEXT NOT NULL CHECK (category IN ('residential_rent', 'property_sale', 'shop_office', 'factory_warehouse', 'short_rent')),
  transaction_type TEXT NOT NULL CHECK (transaction_type IN ('rent', 'sale')),
  property_form TEXT NOT NULL DEFAULT '',
  property_form_code TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 100),
  description TEXT NOT NULL DEFAULT '',
  -- JSON {mode, html} of a rich body, or NULL.
  rich_detail TEXT,
  price REAL NOT NULL DEFAULT 0 CHECK (price >= 0),
  price_period TEXT NOT NULL DEFAULT 'month' CHECK (price_period IN ('month', 'year', 'week', 'day', 'night', 'sqm', 'total')),
  price_visible INTEGER NOT NULL DEFAULT 1 CHECK (price_visible IN (0, 1)),
  currency TEXT NOT NULL DEFAULT 'EGP',
  building_area REAL CHECK (building_area IS NULL OR building_area > 0),
  bedrooms INTEGER CHECK (bedrooms IS NULL OR bedrooms >= 0),
  living_rooms INTEGER CHECK (living_rooms IS NULL OR living_rooms >= 0),
  bathrooms INTEGER CHECK (bathrooms IS NULL OR bathrooms >= 0),
  floor_no INTEGER,
  total_floors INTEGER CHECK (total_floors IS NULL OR total_floors > 0),
  has_elevator INTEGER CHECK (has_elevator IS NULL OR has_elevator IN (1, 2)),
  decoration TEXT NOT NULL DEFAULT '',
  furnishing_status TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES areas (id),
  region_id INTEGER REFERENCES areas (id),
  sub_id INTEGER REFERENCES areas (id),
  community_name TEXT NOT NULL DEFAULT '',
  address_text TEXT NOT NULL DEFAULT '',
  address_ar TEXT NOT NULL DEFAULT '',
  location_text TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  -- JSON lists.
  tags TEXT NOT NULL DEFAULT '[]',
  recommend_tags TEXT NOT NULL DEFAULT '[]',
  nearby_pois TEXT NOT NULL DEFAULT '[]',
  deposit_terms TEXT NOT NULL DEFAULT '',
  payment_terms TEXT NOT NULL DEFAULT '',
  -- The filter's code of the payment terms: monthly, quarterly, semiannual, annual or ''.
  payment_code TEXT NOT NULL DEFAULT '',
  minimum_lease_terms TEXT NOT NULL DEFAULT '',
  landlord_requirements TEXT NOT NULL DEFAULT '',
  -- The filter's codes of the landlord's wishes, joined by ",".
  landlord_codes TEXT NOT NULL DEFAULT '',
  transfer_status TEXT NOT NULL DEFAULT '',
  sale_market_type TEXT NOT NULL DEFAULT '',
  built_year INTEGER,
  land_share TEXT NOT NULL DEFAULT '',
  illegal_build TEXT NOT NULL DEFAULT '',
  registry_status TEXT NOT NULL DEFAULT '',
  delivery_status TEXT NOT NULL DEFAULT '',
  max_occupants INTEGER,
  check_in_time TEXT NOT NULL DEFAULT '',
  check_out_time TEXT NOT NULL DEFAULT '',
  private_bathroom TEXT NOT NULL DEFAULT '',
  office_license TEXT NOT NULL DEFAULT '',
  utilities_status TEXT NOT NULL DEFAULT '',
  shop_location TEXT NOT NULL DEFAULT '',
  is_divisible INTEGER CHECK (is_divisible IS NULL OR is_divisible IN (0, 1)),
  -- Shop use codes, joined by ",".
  business_use TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  updatetime INTEGER NOT NULL,
  published_at INTEGER
);
CREATE INDEX property_list ON property (country_code, category, audit_status, publish_status, published_at);
CREATE INDEX property_places ON property (city_id, region_id, sub_id);

-- Pictures, floor plans and videos of a listing, stored as our own uploads.
CREATE TABLE property_media (
  id INTEGER PRIMARY KEY,
  property_id INTEGER NOT NULL REFERENCES property (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('cover', 'indoor', 'outdoor', 'floorplan', 'video', 'video_cover')),
  url TEXT NOT NULL CHECK (length(url) BETWEEN 1 AND 500),
  thumbnail_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX property_media_by_listing ON property_media (property_id, sort);

-- The facts of a factory, a warehouse or a piece of land.
CREATE TABLE property_info (
  property_id INTEGER PRIMARY KEY REFERENCES property (id) ON DELETE CASCADE,
  factory_type TEXT NOT NULL DEFAULT '',
  land_area REAL,
  factory_area REAL,
  office_area REAL,
  structure_type TEXT NOT NULL DEFAULT '' CHECK (structure_type IN ('', 'steel', 'concrete', 'mixed', 'other')),
  equipment_status TEXT NOT NULL DEFAULT '',
  has_fire_safety INTEGER CHECK (has_fire_safety IS NULL OR has_fire_safety IN (0, 1)),
  condition_level TEXT NOT NULL DEFAULT '',
  land_use_type TEXT NOT NULL DEFAULT '',
  -- Industry codes, joined by ",".
  suitable_industry TEXT NOT NULL DEFAULT ''
);
