-- The look settings of a country become columns of their own (they were one JSON object).
ALTER TABLE countries ADD COLUMN flag_url TEXT NOT NULL DEFAULT '';
ALTER TABLE countries ADD COLUMN icon_style TEXT NOT NULL DEFAULT 'blue'
  CHECK (icon_style IN ('blue', 'color', 'board'));
ALTER TABLE countries ADD COLUMN text_size TEXT NOT NULL DEFAULT 'standard'
  CHECK (text_size IN ('standard', 'large', 'xlarge'));
-- '' or "#" and six hexadecimal digits.
ALTER TABLE countries ADD COLUMN sub_color TEXT NOT NULL DEFAULT ''
  CHECK (sub_color = '' OR (length(sub_color) = 7 AND sub_color GLOB '#[0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f]'));
-- JSON object { color, size?, dx?, dy? } of the home statistics line; NULL for the app's default.
ALTER TABLE countries ADD COLUMN home_stats_style TEXT
  CHECK (home_stats_style IS NULL OR json_type(home_stats_style) = 'object');
-- JSON object: 3D icon slot → image address.
ALTER TABLE countries ADD COLUMN icons_3d TEXT NOT NULL DEFAULT '{}' CHECK (json_type(icons_3d) = 'object');

UPDATE countries SET
  icon_style = CASE WHEN display ->> '$.icon_style' IN ('blue', 'color', 'board') THEN display ->> '$.icon_style' ELSE 'blue' END,
  text_size = CASE WHEN display ->> '$.text_size' IN ('standard', 'large', 'xlarge') THEN display ->> '$.text_size' ELSE 'standard' END,
  sub_color = CASE
    WHEN length(display ->> '$.sub_color') = 7
      AND (display ->> '$.sub_color') GLOB '#[0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f][0-9A-Fa-f]'
    THEN display ->> '$.sub_color' ELSE '' END,
  home_stats_style = CASE WHEN json_type(display, '$.home_stats_style') = 'object' THEN display -> '$.home_stats_style' END,
  icons_3d = CASE WHEN json_type(display, '$.icons_3d') = 'object' THEN display -> '$.icons_3d' ELSE '{}' END
WHERE json_valid(display);

ALTER TABLE countries DROP COLUMN display;

-- Preview tokens let the operator's testers see countries marked `preview` as open. Only the
-- SHA-256 of a token is kept.
CREATE TABLE preview_tokens (
  token_hash TEXT PRIMARY KEY CHECK (length(token_hash) = 64),
  label TEXT NOT NULL DEFAULT '',
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- The platform's office contact in a country.
CREATE TABLE company_contacts (
  country_code TEXT PRIMARY KEY REFERENCES countries (code),
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  whatsapp TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  hours TEXT NOT NULL DEFAULT '',
  lat REAL CHECK (lat IS NULL OR lat BETWEEN -90 AND 90),
  lng REAL CHECK (lng IS NULL OR lng BETWEEN -180 AND 180),
  CHECK ((lat IS NULL) = (lng IS NULL))
);

-- Released versions of the app per client end; the newest version of an end is the one offered.
CREATE TABLE app_releases (
  id INTEGER PRIMARY KEY,
  client_end TEXT NOT NULL CHECK (client_end IN ('ios', 'gp', 'apk', 'h5')),
  -- Dotted numbers such as 1.1.6.
  version TEXT NOT NULL CHECK (
    version GLOB '[0-9]*' AND version GLOB '*[0-9]' AND version NOT GLOB '*[^0-9.]*' AND version NOT GLOB '*..*'
  ),
  build INTEGER NOT NULL CHECK (build > 0),
  -- Installed versions below this one must update; '' forces nobody.
  min_version TEXT NOT NULL DEFAULT '' CHECK (
    min_version = ''
    OR (min_version GLOB '[0-9]*' AND min_version GLOB '*[0-9]' AND min_version NOT GLOB '*[^0-9.]*' AND min_version NOT GLOB '*..*')
  ),
  notes TEXT NOT NULL DEFAULT '',
  -- The store page or download address; only https is handed to the app.
  url TEXT NOT NULL CHECK (url LIKE 'https://_%'),
  released_at INTEGER NOT NULL,
  UNIQUE (client_end, version)
);
