-- What a merchant's detail shows beyond the directory card, the owner's operated state and hours,
-- posts and featured items, and the engagement of signed-in users.
ALTER TABLE merchants ADD COLUMN address_text TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN address_ar TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN hero_image TEXT NOT NULL DEFAULT '';
-- JSON list of picture addresses.
ALTER TABLE merchants ADD COLUMN gallery TEXT NOT NULL DEFAULT '[]';
ALTER TABLE merchants ADD COLUMN description TEXT NOT NULL DEFAULT '';
-- Operator-written HTML of a rich introduction; sanitised by the app before it is shown.
ALTER TABLE merchants ADD COLUMN rich_html TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN member_discount TEXT NOT NULL DEFAULT '';
ALTER TABLE merchants ADD COLUMN owner_user_id INTEGER REFERENCES users (id) ON DELETE SET NULL;

-- A row here means the owner runs the shop from the back office: its state is evaluated and shown.
CREATE TABLE merchant_ops (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants (id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'busy', 'rest', 'pause', 'closed')),
  -- The kind of rest or pause in force.
  kind TEXT NOT NULL DEFAULT '' CHECK (kind IN ('', 'time', 'today', 'days', 'long')),
  label TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  -- End of a rest or pause, unix seconds; 0 = none.
  until INTEGER NOT NULL DEFAULT 0,
  -- JSON of {groups, special}, or NULL: the free hours text of the shop is read instead.
  schedule TEXT,
  updated_at INTEGER NOT NULL
);

CREATE TABLE merchant_likes (
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, user_id)
);
CREATE INDEX merchant_likes_recent ON merchant_likes (created_at);

CREATE TABLE merchant_mutes (
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  PRIMARY KEY (merchant_id, user_id)
);

-- Detail views per shop and local day, for the 30-day popularity sort.
CREATE TABLE merchant_daily_views (
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (merchant_id, day)
);

CREATE TABLE merchant_posts (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('notice', 'new', 'offer')),
  body TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  audit_status TEXT NOT NULL DEFAULT 'pending' CHECK (audit_status IN ('pending', 'approved', 'rejected')),
  -- Shown until this instant (unix seconds); 0 = always.
  shown_until INTEGER NOT NULL DEFAULT 0,
  published_at INTEGER NOT NULL
);
CREATE INDEX merchant_posts_by_shop ON merchant_posts (merchant_id, audit_status, published_at);

CREATE TABLE merchant_dishes (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  price REAL,
  currency TEXT NOT NULL DEFAULT 'EGP',
  audit_status TEXT NOT NULL DEFAULT 'pending' CHECK (audit_status IN ('pending', 'approved', 'rejected')),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX merchant_dishes_by_shop ON merchant_dishes (merchant_id, audit_status, sort);

-- Uses of the address card and the map, one per person, shop and event an hour.
CREATE TABLE merchant_events (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  -- "u<user id>" for a signed-in user, "d<device id>" for a guest.
  person TEXT NOT NULL,
  event TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX merchant_events_recent ON merchant_events (merchant_id, person, event, created_at);
