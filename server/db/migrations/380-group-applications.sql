-- A customer applies to one local chat group per country, not one in all: the application keeps
-- its country. Earlier applications were all made in Egypt.
CREATE TABLE kefu_group_applications_by_country (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  country_code TEXT NOT NULL DEFAULT 'EG' REFERENCES countries (code),
  group_title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, country_code)
);
INSERT INTO kefu_group_applications_by_country (user_id, country_code, group_title, created_at)
  SELECT user_id, 'EG', group_title, created_at FROM kefu_group_applications;
DROP TABLE kefu_group_applications;
ALTER TABLE kefu_group_applications_by_country RENAME TO kefu_group_applications;
