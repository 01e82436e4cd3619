-- The publication life cycle: jobs and job seekers, the vehicles of users, the owners of merchant
-- entries, and the switch that publishes a kind at once (staff recheck it afterwards).

-- Job offers (post_type 'job') and job seekers' posts ('candidate'). A post's id is the id of its
-- `content_items` row (board 'hr'), so favourites, view counts, reports and the review desk name it
-- as they name any other board item.
CREATE TABLE hr_posts (
  id INTEGER PRIMARY KEY REFERENCES content_items (id) ON DELETE CASCADE,
  country_code TEXT NOT NULL REFERENCES countries (code),
  -- NULL once the publisher's account is gone.
  owner_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  post_type TEXT NOT NULL CHECK (post_type IN ('job', 'candidate')),
  -- The public number, "ZP" and six digits.
  post_code TEXT NOT NULL UNIQUE CHECK (post_code GLOB 'ZP[0-9][0-9][0-9][0-9][0-9][0-9]'),
  -- May be empty while the post is a draft.
  title TEXT NOT NULL DEFAULT '' CHECK (length(title) <= 100),
  company_or_name TEXT NOT NULL DEFAULT '' CHECK (length(company_or_name) <= 100),
  city_id INTEGER REFERENCES areas (id),
  city_name TEXT NOT NULL DEFAULT '',
  area_id INTEGER REFERENCES areas (id),
  area_name TEXT NOT NULL DEFAULT '',
  salary_text TEXT NOT NULL DEFAULT '' CHECK (length(salary_text) <= 60),
  content TEXT NOT NULL DEFAULT '' CHECK (length(content) <= 5000),
  contact_visible INTEGER NOT NULL DEFAULT 0 CHECK (contact_visible IN (0, 1)),
  contact_type TEXT NOT NULL DEFAULT '' CHECK (contact_type IN ('', 'wechat', 'phone_eg', 'phone_cn')),
  contact_value TEXT NOT NULL DEFAULT '' CHECK (length(contact_value) <= 60),
  phone_country_code TEXT NOT NULL DEFAULT '',
  employment_type TEXT NOT NULL DEFAULT '' CHECK (employment_type IN ('', 'full_time', 'part_time', 'internship', 'contract')),
  language_requirement TEXT NOT NULL DEFAULT '',
  education_requirement TEXT NOT NULL DEFAULT '',
  experience_requirement TEXT NOT NULL DEFAULT '',
  industry_code TEXT NOT NULL DEFAULT '',
  industry_name TEXT NOT NULL DEFAULT '',
  company_size_text TEXT NOT NULL DEFAULT '',
  company_summary TEXT NOT NULL DEFAULT '' CHECK (length(company_summary) <= 2000),
  headcount TEXT NOT NULL DEFAULT '',
  responsibilities TEXT NOT NULL DEFAULT '' CHECK (length(responsibilities) <= 3000),
  requirements TEXT NOT NULL DEFAULT '' CHECK (length(requirements) <= 3000),
  benefits TEXT NOT NULL DEFAULT '' CHECK (length(benefits) <= 1000),
  deadline_at TEXT NOT NULL DEFAULT '',
  candidate_status TEXT NOT NULL DEFAULT '',
  candidate_tagline TEXT NOT NULL DEFAULT '',
  candidate_age TEXT NOT NULL DEFAULT '',
  availability_text TEXT NOT NULL DEFAULT '',
  -- JSON lists: texts; {title, lines}; {date, company, role, bullets}; {date, school, degree, major_line}.
  desired_positions TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(desired_positions) AND json_type(desired_positions) = 'array'),
  advantages TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(advantages) AND json_type(advantages) = 'array'),
  work_experiences TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(work_experiences) AND json_type(work_experiences) = 'array'),
  education_experiences TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(education_experiences) AND json_type(education_experiences) = 'array'),
  -- JSON {company_logo, candidate_avatar, work_environment}, each a list of {file_url}.
  media TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(media) AND json_type(media) = 'object'),
  is_urgent INTEGER NOT NULL DEFAULT 0 CHECK (is_urgent IN (0, 1)),
  is_verified INTEGER NOT NULL DEFAULT 0 CHECK (is_verified IN (0, 1)),
  -- JSON list of texts set by the platform.
  tags TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(tags) AND json_type(tags) = 'array'),
  -- The platform's weight for the recommended order; higher first.
  recommend INTEGER NOT NULL DEFAULT 0,
  audit_status TEXT NOT NULL CHECK (audit_status IN ('draft', 'pending', 'approved', 'rejected')),
  publish_status TEXT NOT NULL CHECK (publish_status IN ('unpublished', 'published', 'offline')),
  audit_reason TEXT NOT NULL DEFAULT '',
  -- Unix seconds; NULL while never published.
  published_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX hr_posts_board ON hr_posts (country_code, post_type, audit_status, publish_status, published_at DESC);
CREATE INDEX hr_posts_by_owner ON hr_posts (owner_id);

-- Vehicles for rent or sale that users publish. They keep one status of their own; `live` marks a
-- vehicle whose last approved version is public while a newer one waits for review.
CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY,
  country_code TEXT NOT NULL REFERENCES countries (code),
  owner_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  title TEXT NOT NULL DEFAULT '' CHECK (length(title) <= 100),
  cover TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL CHECK (status IN ('draft', 'pending', 'published', 'rejected', 'offline')),
  live INTEGER NOT NULL DEFAULT 0 CHECK (live IN (0, 1)),
  -- Published at once and waiting for the staff's recheck.
  recheck INTEGER NOT NULL DEFAULT 0 CHECK (recheck IN (0, 1)),
  audit_reason TEXT NOT NULL DEFAULT '',
  published_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX vehicles_by_owner ON vehicles (owner_id);

-- Which account runs a merchant entry; the entry itself is the merchant directory's.
CREATE TABLE merchant_owners (
  merchant_id INTEGER PRIMARY KEY REFERENCES merchants (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  updated_at INTEGER NOT NULL
);
CREATE INDEX merchant_owners_by_user ON merchant_owners (user_id);

-- Kinds whose submissions go public at once. No row: they wait for review.
CREATE TABLE publish_auto (
  kind TEXT PRIMARY KEY,
  auto_publish INTEGER NOT NULL CHECK (auto_publish IN (0, 1))
);

-- A community post keeps the reason of its last turn-down and its last change.
ALTER TABLE community_posts ADD COLUMN audit_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE community_posts ADD COLUMN updated_at INTEGER;
