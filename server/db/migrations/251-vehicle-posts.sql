-- What a vehicle post says. `payload` is the version last sent by its owner; `live_payload` the
-- version last approved, which the public sees. A live vehicle whose change waits for review (or
-- was turned down) stays public in its approved version.
ALTER TABLE vehicles ADD COLUMN kind TEXT NOT NULL DEFAULT 'rental' CHECK (kind IN ('rental', 'sale'));
ALTER TABLE vehicles ADD COLUMN payload TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(payload) AND json_type(payload) = 'object');
ALTER TABLE vehicles ADD COLUMN live_payload TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(live_payload) AND json_type(live_payload) = 'object');

-- An approval makes the sent version the public one.
CREATE TRIGGER vehicles_publish_version AFTER UPDATE OF status ON vehicles
  WHEN NEW.status = 'published' AND OLD.status <> 'published'
BEGIN
  UPDATE vehicles SET live_payload = NEW.payload WHERE id = NEW.id;
END;

-- A change of a live vehicle (begun, sent, withdrawn or turned down) keeps its approved version
-- public; only taking it offline or down ends that.
CREATE TRIGGER vehicles_keep_live AFTER UPDATE OF status ON vehicles
  WHEN OLD.live = 1 AND NEW.live = 0 AND NEW.status IN ('draft', 'pending', 'rejected') AND NEW.live_payload <> '{}'
BEGIN
  UPDATE vehicles SET live = 1 WHERE id = NEW.id;
END;
