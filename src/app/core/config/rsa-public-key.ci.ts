// Stand-in release key for the CI's release-build check (a throwaway key; its private half was never kept).
export const RSA_PUBLIC_KEY = [
  '-----BEGIN PUBLIC KEY-----',
  'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEA4c7hJgqZfE46BDXDkVvq',
  'QpkfrV9J9euIgnHpdnTNIg7ZJVLHYs5GM5IQk/mK0elVGM8YmkTlAzP61SELpgzy',
  'u3E0l550NFYYsSgm7m5pt/z85EYwkKN+gaxN0q5NeZAiwgNb4r85o/H5lLd1+9WE',
  'wlTnvVz2NJs3dqKBGzVcAMZOIHfMmGgK4G+gsvsJ5UMeJ02pi6eBOnkZLMtB2Qca',
  '17+eDuR+ndeCyz8TepVzYeQd0MvvaAlGKaUy313dzbfE6rJpKdWTd8sJmpl3Ws+z',
  'SpwSRM6gq0FXcy+HW6HVE0RO3tsGiAlZ/pZdWq8JkRyCsskjqryfRIZ4Z0aUHIan',
  'swIDAQAB',
  '-----END PUBLIC KEY-----',
].join('\n');
