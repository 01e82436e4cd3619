-- Test mode may name a country's map engine, its tab switches and its car-rental pickup instead of
-- the deployment's settings, the country flags and the seeded pickup: JSON (the text 'null' for no
-- pickup), SQL NULL for none set.
ALTER TABLE map_settings ADD COLUMN engine TEXT;
ALTER TABLE map_settings ADD COLUMN tabs TEXT;
ALTER TABLE map_settings ADD COLUMN pickup_override TEXT;
