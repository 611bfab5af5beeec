-- Security codes are kept as scrypt hashes, as passwords are (security/passwords.ts); an empty
-- text still means that no code is set. The codes stored in clear until now are hashed here.
UPDATE users SET safeword = scrypt_hash(safeword) WHERE safeword != '' AND safeword NOT LIKE 'scrypt$%';
