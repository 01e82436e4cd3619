-- Test mode may name a country's map engine and its tab switches instead of the deployment's
-- settings and the country flags: JSON objects, NULL for none.
ALTER TABLE map_settings ADD COLUMN engine TEXT;
ALTER TABLE map_settings ADD COLUMN tabs TEXT;
