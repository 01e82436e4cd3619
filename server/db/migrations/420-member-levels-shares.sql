-- Member levels as the member screen shows them: four cards with their thresholds, a key for the
-- tone of the card and the perks of each level besides its free boosts (a JSON list of texts).
ALTER TABLE member_tiers ADD COLUMN tier_key TEXT NOT NULL DEFAULT 'normal';
ALTER TABLE member_tiers ADD COLUMN perks TEXT NOT NULL DEFAULT '[]';
UPDATE member_tiers SET name = '黑卡', growth_min = 5000, tier_key = 'black', perks = '["客服优先接待","黑卡会员专属标识"]' WHERE level = 3;
UPDATE member_tiers SET name = '金卡', growth_min = 1500, tier_key = 'gold', perks = '["客服优先接待","金卡会员专属标识"]' WHERE level = 2;
UPDATE member_tiers SET name = '银卡', growth_min = 300, tier_key = 'silver', perks = '["银卡会员专属标识"]' WHERE level = 1;
UPDATE member_tiers SET name = '普通会员', growth_min = 0, tier_key = 'normal', perks = '["每日签到领积分","积分可用来加推发布、购买额外发布条数"]' WHERE level = 0;

-- A share's reach: how many people opened it and how many of them signed up through it. The
-- sharing screen sums them; shares made in the app start at 0.
ALTER TABLE share_reports ADD COLUMN views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0);
ALTER TABLE share_reports ADD COLUMN new_users INTEGER NOT NULL DEFAULT 0 CHECK (new_users >= 0);
CREATE INDEX share_reports_by_user ON share_reports (user_id, created_at);
