// Common set-up of the unit tests: no test may reach a cloud metadata server.
process.env.METADATA_SERVER_DETECTION = "none";
