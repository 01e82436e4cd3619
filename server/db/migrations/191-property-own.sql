-- What an owner types that the public rows did not hold yet: a factory's office floors and its
-- note, and the listing's submission code and the platform's note to its owner.
ALTER TABLE property_info ADD COLUMN office_floor_count INTEGER CHECK (office_floor_count IS NULL OR office_floor_count > 0);
ALTER TABLE property_info ADD COLUMN extra_note TEXT NOT NULL DEFAULT '';
ALTER TABLE property ADD COLUMN submission_code TEXT NOT NULL DEFAULT '';
ALTER TABLE property ADD COLUMN customer_note TEXT NOT NULL DEFAULT '';
CREATE INDEX property_by_owner ON property (owner_user_id, updatetime);
