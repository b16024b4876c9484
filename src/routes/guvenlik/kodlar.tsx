export { RecoveryCodesScreen as default } from '../../account/security/two-step/recovery-codes-screen';
