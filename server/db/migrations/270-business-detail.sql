-- What the detail screens of a business content show beyond its card: the gallery, the head
-- facts, the sections, the rich body and the fields of its kind (a service's page title and meta,
-- an exhibition's or a policy's metadata). One JSON object, handed to the screens as it is stored.
ALTER TABLE business_contents ADD COLUMN detail TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(detail) AND json_type(detail) = 'object');
