export { RecoveryCodesScreen as default } from '../../account/recovery-codes-screen';
