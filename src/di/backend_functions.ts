import { wireBackendFunctions } from '../core/functions/app_functions_backend';
import { ApiManagerImp } from '../data/api/api_manager';
import { newTokenStore } from '../data/api/token_store';
import { ApiClient } from '../data/provider/api_client';
import { AuthServiceImp } from '../domain/services/auth_service';

// The token refresh and the version check of `AppFunctions` run on the real client and
// service; set when this module loads, before any backend call can be refused.
wireBackendFunctions({
  tokenStore: newTokenStore,
  authService: () => new AuthServiceImp(new ApiManagerImp()),
  apiClient: (store) => ApiClient.create(store),
});
