-- The accounts through which a partner publishes, and what each may publish: its categories and
-- its places (a city, a region or a sub-area; `areas_all` for every place of the country).
CREATE TABLE partner_accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  partner_id INTEGER NOT NULL REFERENCES kefu_partners (id) ON DELETE CASCADE,
  -- The partner's service areas as it names them: items joined by "、", a region and a sub-area by "·".
  service_area TEXT NOT NULL DEFAULT '',
  areas_all INTEGER NOT NULL DEFAULT 0 CHECK (areas_all IN (0, 1)),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE partner_scope_categories (
  user_id INTEGER NOT NULL REFERENCES partner_accounts (user_id) ON DELETE CASCADE,
  category TEXT NOT NULL,
  PRIMARY KEY (user_id, category)
);

CREATE TABLE partner_scope_areas (
  user_id INTEGER NOT NULL REFERENCES partner_accounts (user_id) ON DELETE CASCADE,
  area_id INTEGER NOT NULL REFERENCES areas (id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, area_id)
);
