-- Problem homes the platform verified, named by compound only (never the landlord), and the
-- appeals of landlords and agents against them, which staff review.
CREATE TABLE property_warnings (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  city TEXT NOT NULL CHECK (length(city) BETWEEN 1 AND 40),
  compound TEXT NOT NULL CHECK (length(compound) BETWEEN 1 AND 80),
  place TEXT NOT NULL DEFAULT '' CHECK (length(place) <= 80),
  title TEXT NOT NULL CHECK (length(title) BETWEEN 1 AND 100),
  detail TEXT NOT NULL DEFAULT '' CHECK (length(detail) <= 2000),
  -- JSON list of the pitfall types.
  types TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(types) AND json_type(types) = 'array'),
  check_way TEXT NOT NULL DEFAULT '' CHECK (length(check_way) <= 60),
  -- "YYYY-MM-DD".
  verified_date TEXT NOT NULL DEFAULT '',
  -- 1 shown; 0 withdrawn by staff.
  shown INTEGER NOT NULL DEFAULT 1 CHECK (shown IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX property_warnings_list ON property_warnings (country_code, shown, verified_date DESC, id DESC);

CREATE TABLE property_warning_appeals (
  id INTEGER PRIMARY KEY,
  warning_id INTEGER NOT NULL REFERENCES property_warnings (id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  role TEXT NOT NULL CHECK (role IN ('房东', '中介', '其他')),
  reason TEXT NOT NULL CHECK (length(reason) BETWEEN 10 AND 500),
  contact TEXT NOT NULL DEFAULT '' CHECK (length(contact) <= 60),
  -- 'pending' waits for staff; 'accepted' or 'rejected' once reviewed.
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'rejected')),
  created_at INTEGER NOT NULL
);
CREATE INDEX property_warning_appeals_by_warning ON property_warning_appeals (warning_id, status);
